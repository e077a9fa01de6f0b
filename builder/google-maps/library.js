// The local stand-in of the Google Maps web library: the few classes the app's map uses,
// drawn as a plain street picture with pins. Positions follow the usual web map projection.
(() => {
  'use strict';
  // Side of the world map in pixels at zoom 0. Each zoom level doubles it, so at zoom 3 the world
  // is 256 * 8 = 2048 pixels wide.
  const TILE = 256;

  // Coordinates pass through Number, so "52.1" works as well as 52.1, while text that is no number
  // becomes NaN and would end up in a pin's style.
  class LatLng {
    constructor(lat, lng) {
      this._lat = Number(lat);
      this._lng = Number(lng);
    }
    lat() { return this._lat; }
    lng() { return this._lng; }
  }

  // Keeps the points themselves rather than two corners, because fitBounds projects each of them
  // to measure its spans in map units.
  class LatLngBounds {
    constructor() { this._points = []; }
    extend(position) { this._points.push(position); return this; }
    /**
     * The middle of the extremes in degrees, not the average of the points: latitudes 50, 51 and
     * 54 give 52. With no points it is 0, 0, as Math.min of nothing would give Infinity.
     */
    getCenter() {
      if (this._points.length === 0) return new LatLng(0, 0);
      const lats = this._points.map((point) => point.lat());
      const lngs = this._points.map((point) => point.lng());
      return new LatLng((Math.min(...lats) + Math.max(...lats)) / 2, (Math.min(...lngs) + Math.max(...lngs)) / 2);
    }
    points() { return this._points.slice(); }
  }

  // Projects a position to zoom 0 pixels, with x growing eastwards and y southwards: latitude 0,
  // longitude 0 gives 128, 128, and longitude 90 gives x = 256 * 0.75 = 192. The sine is kept
  // within 0.9999 of zero because at a pole the logarithm would be infinite.
  const world = (position) => {
    const sin = Math.min(Math.max(Math.sin((position.lat() * Math.PI) / 180), -0.9999), 0.9999);
    return { x: TILE * (0.5 + position.lng() / 360), y: TILE * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) };
  };

  const STYLE = `
.sim-map { position: relative; overflow: hidden; width: 100%; height: 100%; background: #f1efe9; font: 11px sans-serif; }
.sim-map svg.streets { position: absolute; inset: 0; width: 100%; height: 100%; }
.sim-map .sim-pin { position: absolute; transform: translate(-50%, -100%); animation: sim-drop 0.5s ease-in; }
.sim-map .sim-pin.with-icon { transform: translate(-50%, -50%); }
.sim-map .sim-credit { position: absolute; right: 4px; bottom: 2px; color: #5f6368; background: rgba(255,255,255,0.8); padding: 0 4px; }
.sim-map .sim-zoom { position: absolute; right: 8px; top: 8px; display: flex; flex-direction: column; gap: 2px; }
@keyframes sim-drop { from { margin-top: -60px; opacity: 0.2; } to { margin-top: 0; opacity: 1; } }
`;
  const DEFAULT_PIN = `<svg width="27" height="43" viewBox="0 0 27 43" aria-hidden="true"><path d="M13.5 42 C11 30 1 24 1 13.5 A12.5 12.5 0 1 1 26 13.5 C26 24 16 30 13.5 42Z" fill="#ea4335" stroke="#a50e0e"/><circle cx="13.5" cy="13.5" r="4.5" fill="#a50e0e"/></svg>`;

  function addStyle() {
    // The style element's id marks it as added, so several maps on a page share one copy.
    if (document.getElementById('sim-map-style')) return;
    const style = document.createElement('style');
    style.id = 'sim-map-style';
    style.textContent = STYLE;
    document.head.appendChild(style);
  }

  // Within this closure the name hides JavaScript's built-in Map, so the instanceof test in Marker
  // means this class. The street picture is fixed: centre and zoom move only the pins, which
  // _place positions.
  class Map {
    constructor(element, options = {}) {
      if (!(element instanceof HTMLElement)) throw new Error('Map: the element to draw in is missing');
      addStyle();
      this._element = element;
      this._center = options.center || new LatLng(0, 0);
      // Tested by type, so that an explicit zoom of 0 is kept instead of falling back to 8.
      this._zoom = typeof options.zoom === 'number' ? options.zoom : 8;
      this._markers = [];
      this._root = document.createElement('div');
      this._root.className = 'sim-map';
      this._root.dataset.mapTypeId = options.mapTypeId || 'roadmap';
      this._root.innerHTML = `<svg class="streets" viewBox="0 0 400 400" preserveAspectRatio="xMidYMid slice" aria-hidden="true">
        <rect width="400" height="400" fill="#f1efe9"/><rect x="240" y="50" width="110" height="80" rx="6" fill="#cde8c4"/>
        <path d="M0 310 Q120 270 200 310 T400 290 V400 H0Z" fill="#aadaff"/>
        <g stroke="#fff" stroke-width="12" fill="none"><path d="M-10 180 H410"/><path d="M160 -10 V410"/><path d="M-10 70 L410 240"/></g>
        <g stroke="#fff" stroke-width="5" fill="none"><path d="M-10 120 H410"/><path d="M-10 250 H410"/><path d="M80 -10 V410"/><path d="M300 -10 V410"/></g>
      </svg><span class="sim-credit">Map data: local stand-in</span>`;
      // The zoom buttons appear only for an explicit false; leaving the option out gives a map
      // without them.
      if (options.disableDefaultUI === false) {
        const zoom = document.createElement('div');
        zoom.className = 'sim-zoom';
        for (const [label, step] of [['+', 1], ['−', -1]]) {
          const button = document.createElement('button');
          button.type = 'button';
          button.textContent = label;
          button.setAttribute('aria-label', step > 0 ? 'Zoom in' : 'Zoom out');
          button.addEventListener('click', () => { this._zoom += step; this._place(); });
          zoom.appendChild(button);
        }
        this._root.appendChild(zoom);
      }
      // Whatever the element held is dropped, so a second map made in the same element takes the
      // first one's place.
      element.replaceChildren(this._root);
    }
    setCenter(position) { this._center = position; this._place(); }
    getCenter() { return this._center; }
    getZoom() { return this._zoom; }
    /**
     * Picks the largest whole zoom at which the points fit with 80 pixels to spare on each axis,
     * then centres on them. In a 320 pixel wide map, points 10 units apart allow a scale of 240 /
     * 10 = 24; log2 is about 4.6, so the zoom is 4 and they lie 160 pixels apart. Without points
     * the view stays as it was.
     */
    fitBounds(bounds) {
      const points = bounds.points().map(world);
      if (points.length === 0) return;
      // An element without layout, such as a hidden one, reports 0, so a nominal 320 by 240 is
      // used; _place falls back to the same size.
      const width = Math.max(1, this._element.clientWidth || 320);
      const height = Math.max(1, this._element.clientHeight || 240);
      const spanX = Math.max(...points.map((p) => p.x)) - Math.min(...points.map((p) => p.x));
      const spanY = Math.max(...points.map((p) => p.y)) - Math.min(...points.map((p) => p.y));
      // An axis without spread gives Infinity and leaves the choice to the other one. With a
      // single point both are Infinity, and the current zoom is kept.
      const fit = Math.min(spanX > 0 ? (width - 80) / spanX : Infinity, spanY > 0 ? (height - 80) / spanY : Infinity);
      this._zoom = Number.isFinite(fit) ? Math.max(0, Math.min(18, Math.floor(Math.log2(fit)))) : this._zoom;
      this._center = bounds.getCenter();
      this._place();
    }
    _add(marker) { this._markers.push(marker); this._root.appendChild(marker._element); this._place(); }
    /**
     * Must run after every change of centre, zoom or markers, as pins hold plain pixel offsets. At
     * zoom 3 in a 320 pixel wide map, a pin 10 units east of the centre gets left = 160 + 10 * 8 =
     * 240.
     */
    _place() {
      const scale = 2 ** this._zoom;
      const centre = world(this._center);
      const width = this._element.clientWidth || 320;
      const height = this._element.clientHeight || 240;
      for (const marker of this._markers) {
        const point = world(marker._position);
        marker._element.style.left = `${width / 2 + (point.x - centre.x) * scale}px`;
        marker._element.style.top = `${height / 2 + (point.y - centre.y) * scale}px`;
      }
    }
  }

  class Marker {
    constructor(options = {}) {
      this._position = options.position || new LatLng(0, 0);
      this._element = document.createElement('div');
      this._element.className = 'sim-pin';
      this._element.title = options.title || '';
      this._element.setAttribute('role', 'img');
      this._element.setAttribute('aria-label', options.title || 'Pin');
      // The stylesheet animates every pin, so the drop is switched off here unless it was asked
      // for.
      if (options.animation !== google.maps.Animation.DROP) this._element.style.animation = 'none';
      // Only a text icon counts, as the picture's address; anything else gets the default pin. The
      // with-icon class centres the picture on the position, whereas the default pin stands on its
      // tip.
      if (typeof options.icon === 'string') {
        const picture = document.createElement('img');
        picture.src = options.icon;
        picture.alt = '';
        this._element.classList.add('with-icon');
        this._element.appendChild(picture);
      } else {
        this._element.innerHTML = DEFAULT_PIN;
      }
      // The marker's element must be complete by now, because _add attaches and places it at once.
      if (options.map instanceof Map) options.map._add(this);
    }
    getPosition() { return this._position; }
    getTitle() { return this._element.title; }
  }

  // Other members of an existing window.google survive; only its maps member is replaced.
  const google = (window.google = window.google || {});
  google.maps = { Map, Marker, LatLng, LatLngBounds, MapTypeId: { ROADMAP: 'roadmap' }, Animation: { BOUNCE: 1, DROP: 2 } };

  // The callback's name comes from this script's own address: "?callback=initMap" calls
  // window.initMap. It has to be read while the script first runs, since document.currentScript is
  // null afterwards.
  const callback = new URL(document.currentScript ? document.currentScript.src : location.href).searchParams.get('callback');
  // Comes last because the callback may build a map straight away and needs google.maps in place.
  if (callback && typeof window[callback] === 'function') window[callback]();
})();
