import { encodeJson } from '@vorn/platform';
import { SafeJson, asInt, asList, asMap, asString, looseGet, type KestResponse, type LooseMap } from '@vorn/qiv_foundation';
import { Status, type BaseListPageModel, type BaseWidgetModel, type KestParams } from '@vorn/qiv_tovo_dev_framework';
import { entryObject } from './offer_item';

/** The gateway API that runs a named server component. */
export const WIDGET_SERVICE_API = 'kest.velmar.widgetService.getJsonComponentRequireLogin';
export const WIDGET_SERVICE_VERSION = '2.0';

/**
 * Request data of the widget service: the component id written twice as "cid",
 * "execute", and the component's parameters as JSON text (not a nested object).
 */
export function widgetServiceData(componentId: string, paramsText: string): Map<string, unknown> {
  return new Map<string, unknown>([
    ['cid', `${componentId}:${componentId}`],
    ['methodName', 'execute'],
    ['params', paramsText],
  ]);
}

/** A component's parameter object for one page, keys in the order they are sent. */
export type ComponentParams = (page: number) => Array<[string, unknown]>;

/** The JSON text of a parameter object, keys in the order given. */
export function paramsText(entries: Array<[string, unknown]>): string {
  return encodeJson(new Map<string, unknown>(entries));
}

/** The value under `key` of a request data map of either form. */
export function paramOf(params: KestParams | null, key: string): unknown {
  return params ? looseGet(params, key) : undefined;
}

/** Writes `key` of a request data map of either form. */
export function setParam(params: KestParams | null, key: string, value: unknown): void {
  if (!params) return;
  if (params instanceof Map) params.set(key, value);
  else params[key] = value;
}

/** Widget-service paging: the first page, with every value read again from the page URL. */
export function reloadComponentParams(params: KestParams | null, component: ComponentParams): void {
  setParam(params, 'params', paramsText(component(1)));
}

/**
 * Widget-service paging: the page after the one stored in the "params" text. The
 * framework puts the old text back when that page fails, so it is asked again.
 */
export function nextComponentParams(params: KestParams | null, pageKey: string, component: ComponentParams): void {
  const stored = asInt(looseGet(asMap(asString(paramOf(params, 'params'))), pageKey));
  setParam(params, 'params', paramsText(component(stored + 1)));
}

/** Flat paging: the page key back to 1. */
export function reloadFlatPage(params: KestParams | null, pageKey: string): void {
  setParam(params, pageKey, 1);
}

/** Flat paging: the page key one higher, read leniently. */
export function nextFlatPage(params: KestParams | null, pageKey: string): void {
  setParam(params, pageKey, asInt(paramOf(params, pageKey)) + 1);
}

/**
 * A gateway reply as a list page: a failed reply gives an ERROR model with the
 * reply's text; otherwise every object entry of the list at `path` of the reply
 * data gives a row through `read`. A missing or mistyped list is an empty page.
 */
export function transformList<T extends BaseListPageModel<BaseWidgetModel<any>>>(
  response: KestResponse,
  model: T,
  path: string,
  read: (entry: LooseMap) => T['items'][number],
): T {
  if (response.success !== true) {
    model.status = Status.ERROR;
    model.errorMsg = response.errorMsg;
    return model;
  }
  model.status = Status.SUCCESS;
  if (response.data === null) return model;
  const list = asList(new SafeJson(asMap(response.data)).valueForKeyPath(path));
  for (const entry of list) {
    const object = entryObject(entry);
    if (object) model.items.push(read(object));
  }
  return model;
}

/** Text of the reply data at `path` (a number as its decimal text), else "". */
export function replyText(response: KestResponse, path: string): string {
  if (response.data === null) return '';
  return new SafeJson(asMap(response.data)).stringValueForKeyPath(path);
}
