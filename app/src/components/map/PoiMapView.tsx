import {
  addProtocol,
  AttributionControl,
  type AddProtocolResponseData,
  Map as MapLibreMap,
  Marker,
  NavigationControl,
  Popup,
  setWorkerUrl,
  type ErrorEvent,
  type MapSourceDataEvent,
  type MapStyleDataEvent,
  type StyleSpecification,
} from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { useEffect, useRef } from 'react';
import type { LatLng, PoiMarker } from '../../data/services/mapsServiceGoogle';
import { assetUrl } from '../assetUrl';
import { mapStyleOf, type BasemapSetting } from './mapStyle';
import { PointClusters, type Bounds, type MapItem } from './pointClusters';

/**
 * The camera in the app's own terms: `tilt` is what MapLibre calls pitch, and both angles are in
 * degrees.
 */
export type CameraPosition = { target: LatLng; zoom: number; bearing: number; tilt: number };

/** A marker of the pulsing layer above the points (the customer's position). */
export type PositionMarker = { position: LatLng; infoWindowTitle: string };

/** The point whose info window is open: the one the customer selected. */
export type SelectedPoint = { markerId: string; position: LatLng; title: string };

type PoiMapViewProps = {
  basemap: BasemapSetting;
  /** Shown instead when an online basemap cannot be reached. */
  fallbackStyle: StyleSpecification;
  selected: SelectedPoint | null;
  initialCamera: CameraPosition;
  markers: ReadonlyMap<string, PoiMarker>;
  positionMarkers: ReadonlyMap<string, PositionMarker>;
  onReady: (map: MapLibreMap) => void;
  onCameraMove: (camera: CameraPosition) => void;
  /** The online basemap could not be reached: the offline one is drawn instead. */
  onFallback: () => void;
};

/** Spanish names of the map's own controls. */
const SPANISH: Record<string, string> = {
  'AttributionControl.ToggleAttribution': 'Mostrar u ocultar créditos',
  'AttributionControl.MapFeedback': 'Comentarios sobre el mapa',
  'NavigationControl.ResetBearing': 'Orientar el mapa al norte',
  'NavigationControl.ZoomIn': 'Acercar',
  'NavigationControl.ZoomOut': 'Alejar',
  'Popup.Close': 'Cerrar',
  'Map.Title': 'Mapa',
  'CooperativeGesturesHandler.WindowsHelpText': 'Usa Ctrl + desplazamiento para acercar el mapa',
  'CooperativeGesturesHandler.MacHelpText': 'Usa ⌘ + desplazamiento para acercar el mapa',
  'CooperativeGesturesHandler.MobileHelpText': 'Usa dos dedos para mover el mapa',
};

// The map's worker ships as a file of its own beside the app's chunks.
setWorkerUrl(workerUrl);

// "pmtiles://" basemaps are read by their library, fetched only when such a basemap is configured.
let pmtiles: Promise<import('pmtiles').Protocol> | null = null;
// The promise is stored before anything is awaited, so requests arriving together share one import
// and one Protocol instance instead of creating one each.
addProtocol('pmtiles', async (request, abort) => {
  pmtiles ??= import('pmtiles').then(({ Protocol }) => new Protocol());
  const { data, cacheControl, expires } = await (await pmtiles).tilev4(request, abort);
  // The archive answers its TileJSON for the source and the tiles' bytes for each tile.
  return { data: data as AddProtocolResponseData, cacheControl, expires };
});

const MARKER_WIDTH = 40;
/** How long an online basemap may take to show its first tile before the offline one stands in. */
export const ONLINE_BASEMAP_WAIT_MS = 8000;
/** The info window stands above the marker's picture. */
const POPUP_OFFSET = 56;
const POSITION_SIZE = 48;

/**
 * MapLibre expects longitude first: latitude 19.49 and longitude -99.13 become [-99.13, 19.49].
 * Swapping them would place points in the wrong part of the world.
 */
const lngLat = ({ latitude, longitude }: LatLng): [number, number] => [longitude, latitude];

/**
 * Builds a real button, so a point can be reached and pressed by keyboard. Its name comes from the
 * label, and the image's empty `alt` keeps it from being announced a second time.
 */
function poiElement(marker: PoiMarker, onTap: () => void): HTMLElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'poi-marker';
  button.setAttribute('aria-label', marker.infoWindowTitle);
  button.dataset.markerId = marker.markerId;
  const image = document.createElement('img');
  image.src = marker.icon.url;
  image.alt = '';
  image.width = MARKER_WIDTH;
  // Scales the height by the same factor as the width: an icon of 80 by 112 is drawn at 40 by 56.
  image.height = Math.round((marker.icon.height * MARKER_WIDTH) / marker.icon.width);
  button.append(image);
  button.addEventListener('click', (event) => {
    // Keeps the click from bubbling to the map. MapLibre popups close on a map click by default,
    // so the popup opened by `onTap` would vanish at once.
    event.stopPropagation();
    onTap();
  });
  return button;
}

/** A group of points drawn as one: its number of points; a tap zooms in until it splits. */
function clusterElement(count: number, onTap: () => void): HTMLElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = `poi-cluster poi-cluster--${count < 10 ? 'small' : count < 100 ? 'medium' : 'large'}`;
  button.setAttribute('aria-label', `Grupo de ${count} puntos: acercar`);
  button.textContent = String(count);
  button.addEventListener('click', (event) => {
    event.stopPropagation();
    onTap();
  });
  return button;
}

/**
 * The `img` role makes the pulse and the picture read as one labelled image; `title` adds the same
 * text as a tooltip.
 */
function positionElement(title: string): HTMLElement {
  const element = document.createElement('div');
  element.className = 'position-marker';
  element.setAttribute('role', 'img');
  element.setAttribute('aria-label', title);
  element.title = title;
  const pulse = document.createElement('span');
  pulse.className = 'position-marker__pulse';
  const image = document.createElement('img');
  image.src = assetUrl('assets/images/position.png');
  image.alt = '';
  image.width = POSITION_SIZE;
  image.height = POSITION_SIZE;
  element.append(pulse, image);
  return element;
}

/** Keeps the map's markers equal to `wanted`: adds the new ones, removes the gone or replaced
 * ones and leaves the rest where they are, so a rebuild does not redraw every marker. */
function syncMarkers<T>(
  shown: Map<string, { marker: Marker; source: T }>,
  wanted: ReadonlyMap<string, T>,
  create: (id: string, source: T) => Marker,
  replaced: (shownSource: T, wantedSource: T) => boolean,
): void {
  // Removal goes first, so a replaced marker is gone from `shown` when the second loop looks for
  // missing ids. With a and b shown and a moved b plus c wanted, this loop removes a and b, and
  // the next creates b and c. Deleting the current entry while iterating a Map is allowed and
  // skips none of the others.
  for (const [id, entry] of shown) {
    const next = wanted.get(id);
    if (next !== undefined && !replaced(entry.source, next)) continue;
    entry.marker.remove();
    shown.delete(id);
  }
  for (const [id, source] of wanted) {
    if (!shown.has(id)) shown.set(id, { marker: create(id, source), source });
  }
}

/** The visible map and as much again around it, so that a short pan finds its markers there. */
function boundsAround(view: MapLibreMap): Bounds {
  const bounds = view.getBounds();
  const [west, south, east, north] = [
    bounds.getWest(),
    bounds.getSouth(),
    bounds.getEast(),
    bounds.getNorth(),
  ];
  const [padX, padY] = [(east - west) / 2, (north - south) / 2];
  return [west - padX, south - padY, east + padX, north + padY];
}

const samePosition = (a: LatLng, b: LatLng) =>
  a.latitude === b.latitude && a.longitude === b.longitude;

/** Whether a shown marker or group no longer stands for what is wanted under its key. */
function itemChanged(shown: MapItem, wanted: MapItem): boolean {
  if (shown.kind === 'point' && wanted.kind === 'point')
    return !samePosition(shown.marker.position, wanted.marker.position);
  if (shown.kind === 'cluster' && wanted.kind === 'cluster')
    return shown.count !== wanted.count || !samePosition(shown.position, wanted.position);
  return true;
}

type ShownItems = Map<string, { marker: Marker; source: MapItem }>;

/** Shows the points and groups of `clusters` in and around the visible map at its zoom; a tap on
 * a group zooms in on it until it splits. */
function drawItems(view: MapLibreMap, clusters: PointClusters, shown: ShownItems): void {
  const items = clusters.itemsIn(boundsAround(view), view.getZoom());
  syncMarkers(
    shown,
    new Map(items.map((item) => [item.key, item])),
    (_key, item) => {
      if (item.kind === 'point')
        return new Marker({ element: poiElement(item.marker, item.marker.onTap), anchor: 'bottom' })
          .setLngLat(lngLat(item.marker.position))
          .addTo(view);
      const expand = () =>
        view.easeTo({
          center: lngLat(item.position),
          zoom: clusters.expansionZoom(item.clusterId),
        });
      return new Marker({ element: clusterElement(item.count, expand), anchor: 'center' })
        .setLngLat(lngLat(item.position))
        .addTo(view);
    },
    itemChanged,
  );
}

/** Raises the selected point's marker above its neighbours, whose pictures may overlap it. */
function markSelected(shown: ShownItems, selectedId: string | undefined): void {
  for (const [key, { marker }] of shown)
    marker.getElement().classList.toggle('poi-marker--selected', key === selectedId);
}

/**
 * Switches to `fallback` when the online basemap of `view` fails before it has shown a tile: its
 * style cannot be loaded, one of its sources fails, or nothing arrives in time. A failure after
 * the first tile (one missing tile among many) keeps the online basemap.
 */
function fallBackWhenUnreachable(
  view: MapLibreMap,
  fallback: StyleSpecification,
  onFallback: () => void,
): void {
  let settled = false;
  const settle = () => {
    settled = true;
    window.clearTimeout(timer);
    view.off('data', onData);
    view.off('error', onError);
  };
  const fallBack = () => {
    if (settled) return;
    settle();
    view.setStyle(fallback);
    onFallback();
  };
  const onData = (event: MapSourceDataEvent | MapStyleDataEvent) => {
    if (event.dataType === 'source' && 'tile' in event && event.tile) settle();
  };
  const onError = (event: ErrorEvent & { sourceId?: string }) => {
    if (event.sourceId || !view.isStyleLoaded()) fallBack();
  };
  const timer = window.setTimeout(fallBack, ONLINE_BASEMAP_WAIT_MS);
  view.on('data', onData);
  view.on('error', onError);
}

/** The map itself: the styled basemap, the point markers (nearby ones grouped, as far as the
 * zoom requires), the pulsing position marker and the info window of the selected point. */
export function PoiMapView({
  basemap,
  fallbackStyle,
  selected,
  initialCamera,
  markers,
  positionMarkers,
  onReady,
  onCameraMove,
  onFallback,
}: PoiMapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const map = useRef<MapLibreMap | null>(null);
  const popup = useRef<Popup | null>(null);
  const clusters = useRef(new PointClusters(new Map()));
  const shownItems = useRef<ShownItems>(new Map());
  const shownPositions = useRef(new Map<string, { marker: Marker; source: PositionMarker }>());
  const selectedId = useRef<string | undefined>(undefined);
  const callbacks = useRef({ onReady, onCameraMove, onFallback });
  callbacks.current = { onReady, onCameraMove, onFallback };

  useEffect(() => {
    if (!container.current) return;
    const view = new MapLibreMap({
      container: container.current,
      style: mapStyleOf(basemap),
      center: lngLat(initialCamera.target),
      zoom: initialCamera.zoom,
      bearing: initialCamera.bearing,
      pitch: initialCamera.tilt,
      maxPitch: 60,
      attributionControl: false,
      locale: SPANISH,
    });
    // The sheet covers the bottom of the map, so the credits sit at the top.
    view.addControl(new AttributionControl({ compact: true }), 'top-left');
    view.addControl(
      new NavigationControl({
        showZoom: false,
        showCompass: true,
        visualizePitch: true,
      }),
      'top-right',
    );
    if (basemap.kind !== 'embedded')
      fallBackWhenUnreachable(view, fallbackStyle, () => {
        container.current?.setAttribute('data-basemap', 'offline');
        callbacks.current.onFallback();
      });
    view.on('load', () => callbacks.current.onReady(view));
    // Which points are grouped, and which are near enough to show, follow the camera.
    let frame = 0;
    const redraw = () => {
      frame ||= requestAnimationFrame(() => {
        frame = 0;
        drawItems(view, clusters.current, shownItems.current);
        markSelected(shownItems.current, selectedId.current);
      });
    };
    view.on('resize', redraw);
    view.on('move', () => {
      redraw();
      const center = view.getCenter();
      callbacks.current.onCameraMove({
        target: { latitude: center.lat, longitude: center.lng },
        zoom: view.getZoom(),
        bearing: view.getBearing(),
        tilt: view.getPitch(),
      });
    });
    map.current = view;
    const items = shownItems.current;
    const positions = shownPositions.current;
    return () => {
      cancelAnimationFrame(frame);
      items.clear();
      positions.clear();
      view.remove();
      map.current = null;
    };
    // The map is created once; later camera changes go through its controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    clusters.current = new PointClusters(markers);
    if (!map.current) return;
    drawItems(map.current, clusters.current, shownItems.current);
    markSelected(shownItems.current, selectedId.current);
  }, [markers]);

  useEffect(() => {
    const view = map.current;
    if (!view) return;
    syncMarkers(
      shownPositions.current,
      positionMarkers,
      (_id, marker) =>
        new Marker({
          element: positionElement(marker.infoWindowTitle),
          anchor: 'bottom',
        })
          .setLngLat(lngLat(marker.position))
          .addTo(view),
      (shown, wanted) => shown !== wanted,
    );
  }, [positionMarkers]);

  useEffect(() => {
    const view = map.current;
    popup.current?.remove();
    popup.current = null;
    selectedId.current = selected?.markerId;
    markSelected(shownItems.current, selectedId.current);
    if (!view || !selected) return;
    const at = lngLat(selected.position);
    popup.current = new Popup({
      anchor: 'bottom',
      offset: [0, -POPUP_OFFSET],
      closeButton: false,
      closeOnClick: false,
    })
      .setLngLat(at)
      .setText(selected.title)
      .addTo(view);
    // A point chosen from the list may lie outside the visible map, or within a group: bring it
    // into view, close enough to stand on its own.
    const zoom = clusters.current.zoomShowingAlone(selected.markerId, view.getZoom());
    if (zoom > view.getZoom() || !view.getBounds().contains(at)) view.easeTo({ center: at, zoom });
  }, [selected]);

  return (
    <div
      ref={container}
      className="poi-map-view"
      data-basemap={basemap.kind === 'embedded' ? 'offline' : 'online'}
    />
  );
}
