import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './leafletMap.css';
import type { MapPosition, MapSetup, MapView } from '../../core/platform';
import type { MapSettings } from '../../config/mapSettings';
import { drawStreetPlan } from './streetPlan';

// The web map: Leaflet with the configured tile service, or, with none configured, a street
// plan drawn on the device. The plan says what it is in the map's credit line: it shows no
// real streets, only where the restaurant's marker stands.

const OFFLINE_CREDIT = 'Schematic plan: no map tiles configured';

const PIN = `<svg viewBox="0 0 32 44" width="32" height="44" aria-hidden="true" focusable="false">
<path d="M16 1C7.7 1 1 7.6 1 15.8 1 27 16 43 16 43s15-16 15-27.2C31 7.6 24.3 1 16 1z" fill="#ee2e2e" stroke="#8e1616" stroke-width="1.5"/>
<circle cx="16" cy="15.5" r="6" fill="#fff"/></svg>`;

class StreetPlanLayer extends L.GridLayer {
  protected override createTile(coords: L.Coords): HTMLElement {
    const tile = document.createElement('canvas');
    const size = this.getTileSize();
    const ratio = Math.min(window.devicePixelRatio || 1, 2);
    tile.width = size.x * ratio;
    tile.height = size.y * ratio;
    const context = tile.getContext('2d');
    if (context) {
      context.scale(ratio, ratio);
      drawStreetPlan(context, coords, size.x);
    }
    return tile;
  }
}

function tileLayer(settings: MapSettings): L.Layer {
  if (settings.tileUrl !== '') {
    return L.tileLayer(settings.tileUrl, {
      maxZoom: 19,
      attribution: settings.tileAttribution,
      key: settings.tileKey,
    } as L.TileLayerOptions);
  }
  const plan = new StreetPlanLayer({ attribution: OFFLINE_CREDIT, maxZoom: 19 });
  return plan;
}

const toLatLng = (p: MapPosition): L.LatLngExpression => [p.lat, p.lng];

export function createLeafletMap(
  container: HTMLElement,
  setup: MapSetup,
  settings: MapSettings,
): MapView {
  const map = L.map(container, {
    center: toLatLng(setup.center),
    zoom: setup.zoom,
    scrollWheelZoom: setup.scrollWheelZoom,
    dragging: setup.dragging,
    maxZoom: 19,
    attributionControl: true,
  });
  map.attributionControl.setPrefix(false);
  // The screen slides in while the map is made: measure again once its size settles.
  const resized = new ResizeObserver(() => map.invalidateSize({ pan: false }));
  resized.observe(container);
  tileLayer(settings).addTo(map);
  // The zoom in force, for whoever checks the map from outside (tests, tools).
  const showZoom = () => container.setAttribute('data-zoom', String(map.getZoom()));
  map.on('zoomend', showZoom);
  showZoom();

  const marker = L.marker(toLatLng(setup.marker.position), {
    title: setup.marker.title,
    alt: setup.marker.title,
    keyboard: true,
    icon: L.divIcon({ className: 'map-pin', html: PIN, iconSize: [32, 44], iconAnchor: [16, 43] }),
  }).addTo(map);
  // The marker is a button to assistive technology: a tap or Enter opens the info window.
  const pin = marker.getElement();
  pin?.setAttribute('role', 'button');
  pin?.setAttribute('data-testid', 'map-marker');

  let popup: L.Popup | undefined;
  let closeHandler: () => void = () => {};
  map.on('popupclose', () => closeHandler());

  return {
    setView(center, zoom) {
      map.setView(toLatLng(center), zoom, { animate: false });
    },
    showInfoWindow(position, text) {
      popup ??= L.popup({ offset: [0, -38], autoPan: false, closeButton: true });
      const body = document.createElement('strong');
      body.className = 'map-info';
      body.textContent = text;
      popup.setLatLng(toLatLng(position)).setContent(body).openOn(map);
    },
    hideInfoWindow() {
      map.closePopup();
    },
    onMarkerTap(handler) {
      marker.on('click', () => handler(setup.marker.id));
    },
    onInfoWindowClose(handler) {
      closeHandler = handler;
    },
    destroy() {
      resized.disconnect();
      map.off();
      map.remove();
    },
  };
}
