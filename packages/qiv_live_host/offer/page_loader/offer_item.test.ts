/*
 * Checks how offer rows are read from loosely typed JSON, and when a row tells its listeners about
 * a check. The table cases pass JSON text through one helper and compare a single field.
 */
import { decodeJson } from '@vorn/platform';
import { OfferWidgetItem } from './offer_item';

/**
 * Decodes from text rather than taking object literals, so that large ids reach the reader with
 * the digits they had in the JSON.
 */
const read = (text: string, reader: (m: unknown) => OfferWidgetItem = OfferWidgetItem.fromRecommendJson) => reader(decodeJson(text)).offerItem;

describe('offer readers', () => {
  // 9007199254740993 is 2^53 + 1, which a double would round to ...992; the expected `bigint`
  // shows that the last digit survives.
  it.each([
    ['an integer', '{"offerId":610001}', 610001],
    ['beyond 2^53, exact', '{"offerId":9007199254740993}', 9007199254740993n],
    ['a fraction, truncated', '{"offerId":12.9}', 12],
    ['a whole-number text', '{"offerId":"9007199254740995"}', 9007199254740995n],
    ['another text', '{"offerId":"12a"}', 0],
    ['absent', '{}', null],
    ['a bool', '{"offerId":true}', null],
    ['an object', '{"offerId":{"v":1}}', null],
  ])('offerId from %s', (_l, text, id) => {
    expect(read(text).offerId).toEqual(id);
  });

  // Unlike the id, an absent price reads as 0 and not as null.
  it.each([
    ['a double', '{"minPrice":19.9}', 19.9],
    ['an integer', '{"minPrice":35}', 35],
    ['a numeric text', '{"minPrice":"12.50"}', 12.5],
    ['an unparsable text', '{"minPrice":"abc"}', 0],
    ['absent', '{}', 0],
    ['a list', '{"minPrice":[1]}', 0],
  ])('price from %s', (_l, text, price) => {
    expect(read(text).price).toBe(price);
  });

  it.each([
    ['text', '{"title":"T"}', 'T'],
    ['a number', '{"title":12}', '12'],
    ['a bool', '{"title":true}', ''],
    ['absent', '{}', ''],
  ])('title from %s', (_l, text, title) => {
    expect(read(text).name).toBe(title);
  });

  it.each([
    ['true', true],
    ['"True"', true],
    ['"yes"', false],
    ['1', false],
  ])('priceAuth %s of a favourite', (v, auth) => {
    // The value is pasted in unquoted, so `true` arrives as a bool and `"True"` as a text.
    expect(read(`{"priceAuth":${v}}`, OfferWidgetItem.fromFavJson).priceAuth).toBe(auth);
  });

  it('each reader takes its own keys', () => {
    // The values differ from key to key, so a result shows which key was read. The favourite
    // reader gives null for the tag although the entry has one.
    const entry = '{"mainPic":"mp","image":"im","title":"ti","subject":"su","name":"na","price":1,"minPrice":2,"offerTagIconUrl":"tag","picBottomIconUrl":"pb"}';
    const fields = (o: ReturnType<typeof read>) => [o.mainPic, o.name, o.price, o.offerTagIconUrl, o.picBottomIconUrl];
    expect(fields(read(entry, OfferWidgetItem.fromTaskJson))).toEqual(['mp', 'ti', 1, 'tag', 'pb']);
    expect(fields(read(entry, OfferWidgetItem.fromRecommendJson))).toEqual(['mp', 'ti', 2, 'tag', 'pb']);
    expect(fields(read(entry, OfferWidgetItem.fromShopJson))).toEqual(['im', 'su', 2, 'tag', 'pb']);
    expect(fields(read(entry, OfferWidgetItem.fromFavJson))).toEqual(['im', 'na', 1, null, 'pb']);
  });

  it('a row starts unchecked, out of any list, and notifies only when its check changes', () => {
    const row = OfferWidgetItem.fromRecommendJson(new Map());
    // `row.name` is the section name shared by the rows; the offer's title is in `offerItem.name`.
    expect([row.isChecked, row.index, row.length, row.name]).toEqual([false, -1, 0, 'live_add_offer_name']);
    const seen = vi.fn();
    row.addListener(seen);
    row.isChecked = false;
    row.isChecked = true;
    row.isChecked = true;
    row.isChecked = false;
    // Of the four writes, the first and third repeat the current value, which leaves two changes.
    expect(seen).toHaveBeenCalledTimes(2);
  });
});
