import type { NativeMapOptions, NativeMapViewService } from '../../../plugins/com.plovdek.NativeMapView/www/definitions';
import { ProxyFailure, type Unchecked } from '../core/command-bus';
import type { SimHost } from '../core/sim-host';
import { CONTENT_AREA_INSETS } from './content-area';

export interface MapPlacement {
  latitude: number;
  longitude: number;
  /** Pixels from the top of the screen. */
  top: number;
  height: number;
}

/** The header and tab bars of a real phone (status bar and header 64, tab bar 48), which the app takes off `map_height`. */
const PHONE_BARS = 64 + 48;

/**
 * The map sits right under the address block at the top of the content area. The app measures
 * `map_height` for a real phone's bars; on the simulated phone, whose bars are its own, the map
 * is as much taller or shorter, so that it reaches the tab bar as it does on a phone.
 */
export function readMapPlacement(options: Unchecked<NativeMapOptions> | undefined, insets: { top: number; bottom: number }): MapPlacement {
  const { business_latitude: latitude, business_longitude: longitude, map_height: height, map_element_height: addressHeight } = options ?? {};
  if (!isFiniteNumber(latitude) || !isFiniteNumber(longitude) || !isFiniteNumber(height) || !isFiniteNumber(addressHeight)) {
    throw new ProxyFailure('showNativeMapView needs numbers business_latitude, business_longitude, map_height and map_element_height');
  }
  return { latitude, longitude, top: insets.top + addressHeight, height: Math.max(0, height + PHONE_BARS - insets.top - insets.bottom) };
}

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

const MAP_STYLE = `
.native-map { position: absolute; left: 0; right: 0; overflow: hidden; background: #e8eaed; cursor: zoom-in; }
.native-map.expanded { inset: 0 !important; height: auto !important; cursor: default; }
.native-map svg { position: absolute; inset: 0; width: 100%; height: 100%; }
.native-map .caption { position: absolute; left: 8px; bottom: 6px; padding: 2px 6px; border-radius: 4px; background: rgba(255, 255, 255, 0.85); font-size: 11px; color: #3c4043; }
.native-map .collapse { position: absolute; top: 10px; left: 10px; display: none; background: #fff; border-radius: 50%; width: 40px; height: 40px; padding: 0; font-size: 20px; box-shadow: 0 1px 4px rgba(0, 0, 0, 0.3); }
.native-map.expanded .collapse { display: block; }
`;

/** A street map picture with a red pin in the middle, drawn for any place. */
const MAP_PICTURE = `
<svg viewBox="0 0 400 400" preserveAspectRatio="xMidYMid slice" aria-hidden="true">
  <rect width="400" height="400" fill="#f1efe9"/>
  <rect x="230" y="40" width="120" height="90" rx="6" fill="#cde8c4"/>
  <path d="M0 300 Q120 260 200 300 T400 280 V400 H0Z" fill="#aadaff"/>
  <g stroke="#fff" stroke-width="14" fill="none">
    <path d="M-10 170 H410"/><path d="M150 -10 V410"/><path d="M-10 60 L410 230"/>
  </g>
  <g stroke="#fff" stroke-width="6" fill="none">
    <path d="M-10 110 H410"/><path d="M-10 240 H410"/><path d="M70 -10 V410"/><path d="M290 -10 V410"/>
  </g>
  <g transform="translate(200 200)">
    <ellipse cx="0" cy="2" rx="7" ry="3" fill="rgba(0,0,0,0.25)"/>
    <path d="M0 0 C-4 -12 -14 -18 -14 -30 A14 14 0 1 1 14 -30 C14 -18 4 -12 0 0Z" fill="#ea4335" stroke="#a50e0e" stroke-width="1.5"/>
    <circle cx="0" cy="-30" r="5" fill="#a50e0e"/>
  </g>
</svg>`;

/**
 * The app's own native map (service `NativeMapView`): a map picture with the business's pin
 * below the screen's address block. A tap expands it to the whole screen; its own button
 * collapses it. Like the shell's map it leaves the back button to the app.
 */
export function installNativeMapView(host: SimHost): void {
  const { overlays } = host;
  let open: { view: HTMLElement; remove: () => void } | null = null;
  const close = (): void => {
    open?.remove();
    open = null;
  };

  host.bus.registerService<NativeMapViewService>('NativeMapView', {
    showNativeMapView: ([options]) => {
      const place = readMapPlacement(options, CONTENT_AREA_INSETS[host.context.platform]);
      close();
      const view = overlays.element('div', 'native-map');
      view.setAttribute('role', 'region');
      view.setAttribute('aria-label', 'Native map');
      Object.assign(view.style, { top: `${place.top}px`, height: `${place.height}px` });
      const style = overlays.element('style');
      style.textContent = MAP_STYLE;
      view.innerHTML = MAP_PICTURE;
      const collapse = overlays.button('×', () => view.classList.remove('expanded'));
      collapse.className = 'collapse';
      collapse.setAttribute('aria-label', 'Collapse map');
      view.append(style, overlays.element('span', 'caption', `${place.latitude.toFixed(5)}, ${place.longitude.toFixed(5)}`), collapse);
      view.addEventListener('click', (event) => {
        if (event.target !== collapse) view.classList.add('expanded');
      });
      open = { view, remove: overlays.show(view) };
      return 'shown';
    },
    closeNativeMapView: () => close(),
    isNativeMapViewExpanded: () => (open?.view.classList.contains('expanded') ? 'map_expanded_true' : 'map_expanded_false'),
    // No caller moves the business location; fail as an action the simulator lacks.
    changeBusinessLocation: () => {
      throw new Error('NativeMapView.changeBusinessLocation is not simulated');
    },
  });
}
