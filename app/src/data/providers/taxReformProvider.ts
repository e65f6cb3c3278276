/*
 * Posts the app version, device details, public IP and account number to the tax-reform address
 * and turns the answer into a `TaxModel`. The steps run in sequence, and a failure in one ends the
 * call with the empty model. The body is fetched as raw bytes, so `decodeBody` can pick the
 * character set before the JSON is parsed.
 */
import axios, { AxiosError, type AxiosResponse } from 'axios';
import { config } from '../../config';
import { getVersionName } from '../../platform/appInfo';
import { getDeviceDescription } from '../../platform/deviceInfo';
import { lookupPublicIp } from '../../platform/publicIp';
import { createLogger } from '../../utils/logger';
import { asJsonObject } from '../models/json';
import { TaxModel } from '../models/taxModel';

const TIME_LIMIT_MS = 60_000;
const logger = createLogger('TaxReformProvider');

/** The text of an answer, decoded by the character set its headers name. JSON without one is UTF-8. */
export function decodeBody(bytes: ArrayBuffer, contentType: string | undefined): string {
  // Quotes and case are dropped before comparing: `text/html; charset="ISO-8859-1"` yields
  // `iso-8859-1`, while a header without a charset yields undefined and is read as UTF-8.
  const charset = /charset=([^;]+)/i
    .exec(contentType ?? '')?.[1]
    ?.trim()
    .replace(/"/g, '')
    .toLowerCase();
  if (charset === undefined || charset === 'utf-8' || charset === 'utf8')
    return new TextDecoder('utf-8').decode(bytes);
  if (['iso-8859-1', 'latin1', 'latin-1', 'l1'].includes(charset))
    return new TextDecoder('latin1').decode(bytes);
  const view = new Uint8Array(bytes);
  // Bytes up to 0x7f are read as plain ASCII under whatever other charset was declared. One byte
  // such as 0xE9 throws instead, which `postTaxReform` turns into the empty model.
  if (view.some((byte) => byte > 0x7f))
    throw new Error(`Not ASCII text in an answer declared ${charset}`);
  return String.fromCharCode(...view);
}

function isTimeout(error: unknown): boolean {
  return (
    error instanceof AxiosError &&
    (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT)
  );
}

/** Asks the tax-reform service whether the customer must visit an outside page before entering. */
export const TaxReformProvider = {
  /** Never fails: any problem gives an empty `TaxModel`. */
  async postTaxReform(account: string): Promise<TaxModel> {
    try {
      const version = await getVersionName();
      let ip: string;
      // A failed lookup ends here, before anything is posted, because the body needs the address.
      try {
        ip = await lookupPublicIp();
      } catch (error) {
        logger.error('Error fetching IP address: ', error);
        return TaxModel.empty();
      }
      const device = await getDeviceDescription();
      const body = {
        Ip: ip,
        Version: version,
        Marca: 'android',
        Modelo: device.model,
        SisOp: device.device,
        Cuenta: account,
      };
      const answer: AxiosResponse<ArrayBuffer> = await axios.post(
        config.taxReformUrl,
        JSON.stringify(body),
        {
          headers: { 'Content-Type': 'application/json' },
          timeout: TIME_LIMIT_MS,
          responseType: 'arraybuffer',
          // Lets every status resolve, so a 500 reaches the check below and is logged with its
          // code instead of landing in the outer catch.
          validateStatus: () => true,
        },
      );
      if (answer.status !== 200 && answer.status !== 201) {
        logger.error('Server responded with status code: ', answer.status);
        return TaxModel.empty();
      }
      const text = decodeBody(answer.data, answer.headers['content-type'] as string | undefined);
      return TaxModel.fromJson(asJsonObject(JSON.parse(text)));
    } catch (error) {
      if (isTimeout(error)) logger.error('The request timed out');
      else logger.error('An unexpected error occurred: ', error);
      return TaxModel.empty();
    }
  },
};
