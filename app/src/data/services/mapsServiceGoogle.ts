import type { ScreenContext } from '../../screenContext';
import { distanceKm } from '../../utils/distance';
import { createLogger } from '../../utils/logger';
import type { Pois, PoisType } from '../models/pois';
import { BaseSecuredServiceInterface } from './baseSecuredServiceInterface';
import { LoadingNotifier } from './changeNotifier';

const mapsPoints = () => import('./mapsPoints');

export type LatLng = { latitude: number; longitude: number };

/** A marker image: PNG bytes and an address the map can load them from. */
export type MarkerIcon = {
  bytes: Uint8Array<ArrayBuffer>;
  url: string;
  width: number;
  height: number;
};

/** One point on the map, anchored at the middle of its icon's bottom edge. */
export type PoiMarker = {
  markerId: string;
  position: LatLng;
  /** Title of the info window shown above the marker. */
  infoWindowTitle: string;
  icon: MarkerIcon;
  onTap: () => void;
};

/** A point with its distance from where the customer looks from. */
export type NearPoi = { point: Pois; distanceKm: number };

/** The points of interest around a position, the markers of the kinds switched on, and the selected point. */
export class MapsServiceGoogle extends LoadingNotifier {
  static readonly serviceName = 'MapsServiceGoogle';

  private readonly logger = createLogger('maps');
  /** Every point received since start, in arrival order; a point received twice is held twice. */
  readonly pois = new Set<Pois>();
  /** By identifier, so the map shows one marker per point. */
  markers = new Map<string, PoiMarker>();
  activePoi: Pois | null = null;
  readonly activePoisOptions: Record<PoisType, boolean> = {
    centro_recarga: true,
    entrada: true,
    punto_de_venta: true,
    salida: true,
    atencion_clientes: true,
  };
  markerIcons: Partial<Record<PoisType, MarkerIcon>> = {};
  private iconsLoading: Promise<void> | null = null;
  private rebuilds = 0;

  constructor() {
    super(true);
  }

  async getMarkers(context: ScreenContext, position: LatLng): Promise<void> {
    // The marker images are needed as soon as the answer lands: load them while it travels.
    if (this.kinds().some((kind) => !this.markerIcons[kind]))
      void this.getIconsAssets().catch((error: unknown) => this.logger.error(String(error)));
    await new BaseSecuredServiceInterface(context).getService({
      path: '/maps/pois',
      data: (await mapsPoints()).poisQuery(position),
      infoLogTry: 'Trying to fetch pois',
      onLoading: () => void this.setLoading(true),
      onErrorDialog: () => undefined,
      onSuccess: async (response) => {
        void this.setLoading(false);
        const received = (await mapsPoints()).readPois(response);
        for (const point of received) {
          this.pois.add(point);
          if (point.type === 'entrada' || point.type === 'salida')
            this.logger.info(point.name, `${point.latitude} ${point.longitude}`);
        }
        await this.updateActiveMarkers();
      },
      onError: () => void this.setLoading(false),
    });
  }

  /** Rebuilds the markers from the points of the kinds switched on. Rebuilds may overlap; the
   * last one started decides what the map shows. */
  async updateActiveMarkers(): Promise<void> {
    const rebuild = ++this.rebuilds;
    this.markers = new Map();
    const markers = new Map<string, PoiMarker>();
    for (const point of [...this.pois]) {
      if (!this.activePoisOptions[point.type]) continue;
      const icon = await this.getIcon(point.type);
      markers.set(point.id, {
        markerId: point.id,
        position: { latitude: point.latitude, longitude: point.longitude },
        infoWindowTitle: point.name,
        icon,
        onTap: () => this.setActivePois(point),
      });
    }
    if (rebuild !== this.rebuilds) return;
    this.markers = markers;
    this.notifyListeners();
  }

  async updateActivePoisOptions(type: PoisType, shown: boolean): Promise<boolean> {
    this.activePoisOptions[type] = shown;
    this.logger.info(`mapss ${type} ${shown}`);
    await this.updateActiveMarkers();
    return shown;
  }

  setActivePois(point: Pois | null): void {
    this.logger.info('Setting active pois');
    this.activePoi = point;
    if (point === null) this.markers = new Map();
    this.notifyListeners();
  }

  /** The `count` points of a kind nearest to `from`, nearest first, each point once. */
  nearestPois(type: PoisType, from: LatLng, count: number): NearPoi[] {
    const byId = new Map<string, NearPoi>();
    for (const point of this.pois) {
      if (point.type !== type || byId.has(point.id)) continue;
      byId.set(point.id, { point, distanceKm: distanceKm(from, point) });
    }
    return [...byId.values()].sort((a, b) => a.distanceKm - b.distanceKm).slice(0, count);
  }

  cleanMarkers(): void {
    this.markers = new Map();
    this.activePoi = null;
    this.notifyListeners();
  }

  private kinds(): PoisType[] {
    return Object.keys(this.activePoisOptions) as PoisType[];
  }

  async getIcon(type: PoisType): Promise<MarkerIcon> {
    if (this.kinds().some((kind) => !this.markerIcons[kind])) await this.getIconsAssets();
    const icon = this.markerIcons[type];
    if (!icon) throw new Error(`No marker image for ${type}`);
    return icon;
  }

  /** Loads the five marker images once, side by side; callers arriving meanwhile share the load. */
  getIconsAssets(): Promise<void> {
    this.iconsLoading ??= (async () => {
      const { getBytesFromAsset, MARKER_ASSETS, MARKER_ICON_WIDTH } = await mapsPoints();
      this.logger.info(`Getting icons assets for markers with a size of: ${MARKER_ICON_WIDTH}.`);
      const icons = await Promise.all(
        this.kinds().map(
          async (type) => [type, await getBytesFromAsset(MARKER_ASSETS[type])] as const,
        ),
      );
      this.markerIcons = Object.fromEntries(icons);
    })().finally(() => {
      this.iconsLoading = null;
    });
    return this.iconsLoading;
  }
}
