import type { SiteRecord } from '../../../../contract/wire';
import type { AppContext } from '../context';
import type { MapPosition, MapService, MapSetup, MapView } from '../platform';
import { ABOUT_PAGE_ID, InfoPages } from './infoPages';

export const MAP_ZOOM = 18;
export const MARKER_ID = 1;

type AboutUsDeps = Pick<AppContext, 'state' | 'services' | 'overlay' | 'nav' | 'device'> & {
  maps: MapService;
};

const field = (site: SiteRecord | undefined, name: keyof SiteRecord): string => {
  const value = site?.[name];
  return value === undefined || value === null ? '' : String(value);
};

/** The restaurant's position, or none when the site record has no usable one. */
export function sitePosition(site: SiteRecord | undefined): MapPosition | undefined {
  const lat = Number.parseFloat(field(site, 'latitude'));
  const lng = Number.parseFloat(field(site, 'longitude'));
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

/** The about-us screen: the restaurant on the map, its about text, address and the version. */
export class AboutUsCtrl {
  readonly pages: InfoPages;
  /** Whether the info window shows; the map's own state follows it. */
  infoWindowOpen = false;
  private map: MapView | undefined;
  private left = false;

  constructor(private readonly ctx: AboutUsDeps) {
    this.pages = new InfoPages(ctx);
  }

  get site(): SiteRecord | undefined {
    return this.ctx.state.siteSettings;
  }

  get appVersion(): string {
    return this.ctx.state.appVersion;
  }

  get aboutPages() {
    return this.pages.pagesWithId(ABOUT_PAGE_ID);
  }

  /** City, state, country and zip; an empty field shows nothing and its comma stays. */
  get placeLine(): string {
    const site = this.site;
    return (['city', 'state', 'country', 'zip'] as const).map((f) => field(site, f)).join(', ');
  }

  get phoneLine(): string {
    return `${field(this.site, 'phone')}, ${field(this.site, 'land_line')}`;
  }

  field(name: keyof SiteRecord): string {
    return field(this.site, name);
  }

  /**
   * Directions to the restaurant in the phone's maps: Apple Maps on iOS, Google Maps elsewhere
   * (the app opens on Android and in a browser). To its position, else to its address; none
   * without either. A map with no tiles shows no streets, and this is the way there.
   */
  get directionsUrl(): string | undefined {
    const position = sitePosition(this.site);
    const address = [field(this.site, 'address'), this.placeLine]
      .join(', ')
      .replace(/(,\s*)+/g, ', ')
      .replace(/^, |, $/g, '');
    const destination = position ? `${position.lat},${position.lng}` : address;
    if (destination === '') return undefined;
    const to = encodeURIComponent(destination);
    return this.ctx.device.platform() === 'ios'
      ? `https://maps.apple.com/?daddr=${to}`
      : `https://www.google.com/maps/dir/?api=1&destination=${to}`;
  }

  /** The map's set-up, or none without a site record (the map area then stays empty). */
  get mapSetup(): MapSetup | undefined {
    const position = sitePosition(this.site);
    if (!position) return undefined;
    return {
      center: position,
      zoom: MAP_ZOOM,
      marker: { id: MARKER_ID, position, title: field(this.site, 'site_title') },
      scrollWheelZoom: false,
      dragging: false,
    };
  }

  /** Every entry: the version (asked once per run), the map in `container`, the pages. */
  aboutUs(container: HTMLElement | undefined): Promise<void> {
    this.askVersion();
    const map = container ? this.setUpMap(container) : Promise.resolve();
    return Promise.all([map, this.pagesInfo()]).then(() => undefined);
  }

  pagesInfo(): Promise<void> {
    return this.pages.pagesInfo();
  }

  home(): void {
    void this.ctx.nav.go('/app/dashboard', 'root');
  }

  /** The marker brings the map back to the restaurant and opens its info window. */
  markerTapped(): void {
    const setup = this.mapSetup;
    if (!this.map || !setup) return;
    this.map.setView(setup.marker.position, MAP_ZOOM);
    this.map.showInfoWindow(setup.marker.position, setup.marker.title);
    this.infoWindowOpen = true;
  }

  infoWindowClosed(): void {
    this.infoWindowOpen = false;
  }

  /** The screen is gone: its map too, and a map still being made is dropped on arrival. */
  leave(): void {
    this.left = true;
    this.map?.destroy();
    this.map = undefined;
  }

  private askVersion(): void {
    const { state, device } = this.ctx;
    if (state.appVersion !== '') return;
    // Asked again on a later visit only while no answer has come.
    void device.appVersion().then((version) => {
      if (state.appVersion === '') state.appVersion = String(version ?? '');
    });
  }

  private async setUpMap(container: HTMLElement): Promise<void> {
    const setup = this.mapSetup;
    if (!setup) return;
    const map = await this.ctx.maps.create(container, setup);
    if (this.left) {
      map.destroy();
      return;
    }
    this.map = map;
    this.infoWindowOpen = false;
    map.onMarkerTap((id) => {
      if (id === MARKER_ID) this.markerTapped();
    });
    map.onInfoWindowClose(() => this.infoWindowClosed());
  }
}
