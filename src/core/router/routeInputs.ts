import { isJsonMap } from '../network/json';

/** Inputs of the code screen: a map, a plain phone text, or nothing. */
export interface OtpRouteInput {
  phone: string;
  devCode: string | null;
  needsName: boolean;
}

export function otpInputFromExtra(extra: unknown): OtpRouteInput {
  if (typeof extra === 'string') return { phone: extra, devCode: null, needsName: true };
  if (isJsonMap(extra)) {
    return {
      phone: typeof extra.phone === 'string' ? extra.phone : '',
      devCode: typeof extra.devCode === 'string' ? extra.devCode : null,
      needsName: extra.needsName !== false,
    };
  }
  return { phone: '', devCode: null, needsName: true };
}

export interface CatalogRouteInput {
  categoryId: number | null;
  title: string | null;
  /** The catalog kind: goods or services. */
  kind: 'shop' | 'service';
}

export function catalogInputFromExtra(extra: unknown): CatalogRouteInput {
  if (!isJsonMap(extra)) return { categoryId: null, title: null, kind: 'shop' };
  return {
    categoryId:
      typeof extra.categoryId === 'number' && Number.isInteger(extra.categoryId) ? extra.categoryId : null,
    title: typeof extra.title === 'string' ? extra.title : null,
    kind: extra.kind === 'service' ? 'service' : 'shop',
  };
}

/** A path id: only a plain non-negative integer is an id; anything else shows the error page. */
export function parseRouteId(raw: string | undefined): number | null {
  if (raw === undefined || !/^\d{1,15}$/.test(raw)) return null;
  return Number(raw);
}
