import { DestroyRef, Directive, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IabService } from '@integrations/iab/iab.service';
import { MixpanelEventKey } from '@integrations/mixpanel/mixpanel-events';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import { TemplateName, TemplatesApi } from './templates.api';
import { APP_PATHS } from '@core/routing/app-paths';

export interface LegalSettings {
  readonly title: string;
  readonly heading: string;
  readonly template: TemplateName;
  readonly event: MixpanelEventKey;
}

/**
 * One legal text from the templates endpoint. The HTML comes from a server, so it is bound as `innerHTML`, which
 * Angular's sanitizer cleans: scripts, event-handler attributes, `javascript:` links and frames do not survive.
 * Links in it open through the phone's browser or mail client, never inside the app's own view.
 */
@Directive()
export abstract class LegalPage implements OnInit {
  protected readonly backTarget = APP_PATHS.root;
  private readonly templates = inject(TemplatesApi);
  private readonly iab = inject(IabService);
  private readonly mixpanel = inject(MixpanelService);
  private readonly destroyRef = inject(DestroyRef);

  abstract readonly settings: LegalSettings;
  /** Stays empty when the document cannot be had. */
  protected readonly html = signal('');

  ngOnInit(): void {
    this.templates
      .getTemplate(this.settings.template)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (html) => this.html.set(typeof html === 'string' ? withImageAlts(html) : ''),
        error: () => this.html.set(''),
      });
    this.mixpanel.track(this.settings.event);
  }

  openLink(event: MouseEvent): void {
    const target = event.target;
    const link = target instanceof Element ? target.closest('a') : null;
    if (!link) return;
    event.preventDefault();
    void this.iab.link(link.getAttribute('href'));
  }
}

/**
 * Pictures the document gives no text for are read as decoration, not as an unnamed image. Parsed inertly (nothing
 * runs or loads); the sanitizer still cleans the result when it is bound.
 */
export function withImageAlts(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const bare = doc.querySelectorAll('img:not([alt])');
  if (bare.length === 0) return html;
  bare.forEach((img) => img.setAttribute('alt', ''));
  return doc.body.innerHTML;
}
