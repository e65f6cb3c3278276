/*
 * Builds the query for points of interest around a position, turns the answer's JSON into points,
 * and renders asset pictures into marker icons. These jobs share no state: a caller sends what
 * poisQuery returns, gives the response to readPois, and separately passes a path from
 * MARKER_ASSETS to getBytesFromAsset. The image path runs through fetch, decode, scaling on a
 * canvas and PNG encoding, and a failure in one of these steps rejects the whole call.
 */
import { assetUrl } from '../../components/assetUrl';
import { asJsonObject } from '../models/json';
import { poisFromJson, type Pois, type PoisType } from '../models/pois';
import type { ApiResponse } from './requestBase';
import type { MarkerIcon } from './mapsServiceGoogle';

// What the map needs only once it opens: the points request's fixed lists, reading its answer,
// and the marker images. Fetched with the map, so the first screen does not carry it.

export const POIS_TERMS =
  'convenience-store, grocery-or-supermarket, food, store, point-of-interest, establishment, supermarket, atm, finance, liquor-store, cafe, shopping-mall, home-goods-store, department-store, gas-station, school, restaurant, local-government-office, electronics-store, bakery, furniture-store, storage, ra, autopistas, entrada-1, salida-1, rb-1, rg-1, rd, puntos-de-venta, centros-de-recarga, punto-de-venta-1, puntos-cac, puntos-venta, puntos-recarga,';
export const POIS_SOURCES =
  'google-places-mx-oxxo, ruta-alfa, ruta-beta, ruta-epsilon, ruta-gama, ruta-delta, ruta-zeta, ruta-eta, circle-k, office-depot, radio-shack, wallmart, 7-eleven, centros-de-atencion-al-usuario, la-comer, chedraui,';

export const MARKER_ICON_WIDTH = 80;

/**
 * Keyed by PoisType, so a new kind without a picture does not compile.
 */
export const MARKER_ASSETS: Record<PoisType, string> = {
  punto_de_venta: 'assets/images/POI_venta.png',
  centro_recarga: 'assets/images/POI_recarga.png',
  entrada: 'assets/images/POI_entrada.png',
  salida: 'assets/images/POI_salida.png',
  atencion_clientes: 'assets/images/POI_atencion.png',
};

/**
 * canvas.toBlob reports failure by passing null to its callback instead of throwing, so the null
 * is turned into a rejection here.
 */
function canvasToPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('PNG encoding failed'))),
      'image/png',
    ),
  );
}

/** Reads an asset image, scales it to `width` pixels wide (height in proportion) and encodes it as PNG. */
export async function getBytesFromAsset(
  path: string,
  width = MARKER_ICON_WIDTH,
): Promise<MarkerIcon> {
  const response = await fetch(assetUrl(path));
  // fetch also resolves for answers such as 404; without this check the error body would go on to
  // the image decoder.
  if (!response.ok) throw new Error(`Asset ${path} answered ${response.status}`);
  const image = await createImageBitmap(await response.blob());
  // A 160 × 200 picture at width 80 gets round(200 × 80 / 160) = 100 pixels of height. Canvas
  // sizes are whole numbers, hence the rounding.
  const height = Math.round((image.height * width) / image.width);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')?.drawImage(image, 0, 0, width, height);
  // Frees the decoded pixels at once; this must come after drawImage, which reads them.
  image.close();
  const png = await canvasToPng(canvas);
  return {
    bytes: new Uint8Array(await png.arrayBuffer()),
    url: URL.createObjectURL(png),
    width,
    height,
  };
}

export function poisQuery(position: { latitude: number; longitude: number }) {
  return {
    terms: POIS_TERMS,
    sources: POIS_SOURCES,
    latitude: String(position.latitude),
    longitude: String(position.longitude),
    radius: '100',
  };
}

export function readPois(response: ApiResponse): Pois[] {
  return poisFromJson(asJsonObject(response.data));
}
