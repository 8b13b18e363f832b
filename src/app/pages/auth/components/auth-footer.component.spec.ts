/*
 * Clicks the rendered footer button and checks both effects, the opened page and the recorded tap,
 * against the shared fakes.
 */
import { TestBed } from '@angular/core/testing';
import { authScreenFakes } from '../auth-testing';
import { AuthComponentsModule } from './auth-components.module';
import { AuthFooterComponent } from './auth-footer.component';

describe('auth-footer', () => {
  it('"Join today" opens the facilities page and records the tap', async () => {
    const fakes = authScreenFakes();
    TestBed.configureTestingModule({ imports: [AuthComponentsModule], providers: fakes.providers });
    const fixture = TestBed.createComponent(AuthFooterComponent);
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement;
    expect(host.textContent).toContain('Not using Tivalo yet?');
    // The click goes through the template's binding, not straight to `joinToday`, so a lost
    // binding fails the test too.
    const join = host.querySelector('ion-button') as HTMLElement;
    expect(join.textContent?.trim()).toBe('Join today');
    join.click();
    // Through the integrations' own chunk, which comes on first use.
    await vi.waitFor(() => expect(fakes.iab.link).toHaveBeenCalledWith('https://www.tivalo.com/facilities/'));
    // No second wait is needed: the component records the tap in the same callback, right after
    // calling `link`.
    expect(fakes.mixpanel.trackJoinToday).toHaveBeenCalledTimes(1);
  });
});
