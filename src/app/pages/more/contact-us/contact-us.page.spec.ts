/*
 * Checks the contact screen and the addressLines helper it shows the postal address with. render
 * builds the screen around faked services, and tap clicks one entry; the spies on iab and the
 * events list then tell what was handed over and tracked.
 */
import { TestBed } from '@angular/core/testing';
import { buildConfig } from '@env/environment';
import { moreScreenFakes } from '../more-testing';
import { ContactUsPageModule } from './contact-us.module';
import { ContactUsPage, addressLines } from './contact-us.page';

function render() {
  const fakes = moreScreenFakes();
  TestBed.configureTestingModule({ imports: [ContactUsPageModule], providers: fakes.providers });
  const fixture = TestBed.createComponent(ContactUsPage);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  const texts = (selector: string) => [...host.querySelectorAll(selector)].map((e) => e.textContent?.trim());
  // Entries are addressed by their order in the template: 0 is the phone, 1 the e-mail, 2 the
  // postal address.
  const tap = (index: number) => (host.querySelectorAll('.entry-link')[index] as HTMLElement).click();
  return { ...fakes, page: fixture.componentInstance, host, texts, tap };
}

describe('ContactUsPage', () => {
  const settings = buildConfig.settings;

  it('shows the heading and the three labelled entries from the settings', () => {
    const { texts } = render();
    expect(texts('.info-title, .brand-heading')).toEqual(['My Tivalo', 'Contact Us']);
    expect(texts('.entry-label')).toEqual(['Phone', 'Email', 'Mailing Address']);
    // The third link is left out because its address is split into lines, compared separately
    // below.
    expect(texts('.entry-link').slice(0, 2)).toEqual([settings.supportPhone, settings.supportEmail]);
    expect(texts('.address-line')).toEqual(addressLines(settings.postalAddress));
  });

  // The second column names the iab method expected. The map gets the whole address setting, not
  // the lines shown on screen.
  it.each([
    [0, 'call', settings.supportPhone, 'CONTACT_US_PHONE_CLICK'],
    [1, 'link', `mailto:${settings.supportEmail}`, 'CONTACT_US_EMAIL_CLICK'],
    [2, 'map', settings.postalAddress, 'CONTACT_US_ADDRESS_CLICK'],
  ] as const)('entry %i hands its address to the phone (%s) and sends its event', (index, kind, address, event) => {
    const { tap, iab, events } = render();
    tap(index);
    expect(iab[kind]).toHaveBeenCalledWith(address);
    // The page event is absent because render does not call ionViewWillEnter.
    expect(events).toEqual([`track ${event}`]);
  });

  it('sends its page event on every entry', () => {
    const { page, events } = render();
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    expect(events).toEqual(['track CONTACT_US_PAGE', 'track CONTACT_US_PAGE']);
  });
});

describe('addressLines', () => {
  // The last two comma-separated parts form the second line: four parts split two and two, three
  // split one and two, and two parts stay together.
  it.each([
    [
      '1200 Market Street, Suite 400, Philadelphia, PA 19107',
      ['1200 Market Street, Suite 400', 'Philadelphia, PA 19107'],
    ],
    ['1 Main St, Springfield, IL 62701', ['1 Main St', 'Springfield, IL 62701']],
    ['Springfield, IL', ['Springfield, IL']],
  ])('%j reads %j', (address, lines) => {
    expect(addressLines(address)).toEqual(lines);
  });
});
