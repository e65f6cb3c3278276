import type { Map as MapLibreMap } from 'maplibre-gl';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AssetImage } from '../components/AssetImage';
import {
  embeddedGlyphsUrl,
  offlineMapStyle,
  type BasemapSetting,
} from '../components/map/mapStyle';
import type { NearestOrigin } from '../components/map/NearestPoints';
import {
  PoiMapView,
  type CameraPosition,
  type PositionMarker,
  type SelectedPoint,
} from '../components/map/PoiMapView';
import { ScrollSheetMapMenu } from '../components/map/ScrollSheetMapMenu';
import { config } from '../config';
import { MapsServiceGoogle, type LatLng } from '../data/services/mapsServiceGoogle';
import { useScreenContext, useService } from '../screenContext';
import { createLogger } from '../utils/logger';
import { determinePosition } from '../utils/position';
import './MapScreenGoogle.css';

const logger = createLogger('map');

export const OPENING_POSITION: LatLng = { latitude: 19.451054, longitude: -99.125519 };
/** The zoom of the camera on a map with streets, on the scale of 256-pixel map tiles: a few
 * blocks around the customer. */
export const CAMERA_ZOOM = 14.4746;
/** The offline basemap has no streets, so a few blocks of it are an empty field. Its camera
 * stands further out, where its highways, towns and borders show where the customer is. */
export const OFFLINE_CAMERA_ZOOM = 11.5;
/** This map counts zoom on 512-pixel tiles: the same view is one level lower. */
const TILE_SCALE_LEVELS = 1;
export const MY_LOCATION = 'Mi Ubicación';

/** The camera's zoom on this map for the basemap it draws. */
const mapZoom = (drawsOffline: boolean) =>
  (drawsOffline ? OFFLINE_CAMERA_ZOOM : CAMERA_ZOOM) - TILE_SCALE_LEVELS;

/** A configured online style first, then configured tiles, else the API server's offline map. */
function basemapSetting(): BasemapSetting {
  if (config.mapStyleUrl) return { kind: 'style', url: config.mapStyleUrl };
  if (!config.mapBasemapUrl) return { kind: 'embedded', apiBaseUrl: config.apiBaseUrl };
  return {
    kind: config.mapBasemapSchema,
    url: config.mapBasemapUrl,
    glyphsUrl: config.mapGlyphsUrl || embeddedGlyphsUrl(config.apiBaseUrl),
  };
}

/**
 * Hands out the resolve function next to its promise, so that a callback elsewhere can settle it.
 * The executor runs synchronously, so resolve is set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** The map of points of interest: the customer's surroundings, the points as markers, the sheet
 * with filters or the selected point, and a search around the centre of the visible map. */
export default function MapScreenGoogle() {
  const context = useScreenContext();
  const maps = useService(MapsServiceGoogle);
  const [controller] = useState(() => deferred<MapLibreMap>());
  const [basemap] = useState(basemapSetting);
  const [fallbackStyle] = useState(() => offlineMapStyle(config.apiBaseUrl));
  const drawsOffline = useRef(basemap.kind === 'embedded');
  const [openingCamera] = useState<CameraPosition>(() => ({
    target: OPENING_POSITION,
    zoom: mapZoom(basemap.kind === 'embedded'),
    bearing: 0,
    tilt: 0,
  }));
  const [positionMarkers, setPositionMarkers] = useState<ReadonlyMap<string, PositionMarker>>(
    new Map(),
  );
  const lastCameraPosition = useRef<CameraPosition | null>(null);
  const customerPosition = useRef<LatLng | null>(null);
  const shown = useRef(true);

  const moveToCurrentLocation = useCallback(async () => {
    let position: LatLng;
    try {
      position = await determinePosition();
    } catch (failure) {
      logger.info(failure instanceof Error ? failure.message : String(failure));
      return;
    }
    if (!shown.current) return;
    customerPosition.current = position;
    void maps.getMarkers(context, position);
    const map = await controller.promise;
    map.easeTo({
      center: [position.longitude, position.latitude],
      zoom: mapZoom(drawsOffline.current),
      bearing: 0,
      pitch: 0,
    });
    setPositionMarkers(new Map([[MY_LOCATION, { position, infoWindowTitle: 'Ubicación Actual' }]]));
  }, [context, controller, maps]);

  useEffect(() => {
    shown.current = true;
    const frame = requestAnimationFrame(() => {
      maps.cleanMarkers();
      void moveToCurrentLocation();
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [maps, moveToCurrentLocation]);

  /** The online basemap gave way to the offline one: stand back to where the offline one reads,
   * once the camera has finished the move it is making. */
  const onFallback = useCallback(() => {
    drawsOffline.current = true;
    void controller.promise.then((map) => {
      const standBack = () => {
        const zoom = mapZoom(true);
        if (map.getZoom() > zoom) map.easeTo({ zoom });
      };
      if (map.isMoving()) map.once('moveend', standBack);
      else standBack();
    });
  }, [controller]);

  logger.info(`MARKERS_LENGHT: ${maps.markers.size}`);

  const searchThisArea = () => {
    const target = lastCameraPosition.current?.target ?? OPENING_POSITION;
    void maps.getMarkers(context, target);
  };

  const nearestFrom = (): NearestOrigin =>
    customerPosition.current
      ? { position: customerPosition.current, fromCustomer: true }
      : {
          position: lastCameraPosition.current?.target ?? OPENING_POSITION,
          fromCustomer: false,
        };

  const active = maps.activePoi;
  const selected = useMemo<SelectedPoint | null>(
    () =>
      active
        ? {
            markerId: active.id,
            position: { latitude: active.latitude, longitude: active.longitude },
            title: active.name,
          }
        : null,
    [active],
  );

  return (
    <div className="map-screen">
      <PoiMapView
        basemap={basemap}
        fallbackStyle={fallbackStyle}
        selected={selected}
        initialCamera={openingCamera}
        markers={maps.markers}
        positionMarkers={positionMarkers}
        onReady={controller.resolve}
        onCameraMove={(camera) => (lastCameraPosition.current = camera)}
        onFallback={onFallback}
      />
      <button type="button" className="map-screen__search" onClick={searchThisArea}>
        <AssetImage src="assets/icons/search.svg" width={18} height={18} />
        <span>Buscar en esta área</span>
      </button>
      <ScrollSheetMapMenu action={() => void moveToCurrentLocation()} nearestFrom={nearestFrom} />
    </div>
  );
}
