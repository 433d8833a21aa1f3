// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/utils/json';
import { PotentialCustomerEntity, PotentialCustomerRecord } from './potential_customer';
import { keysOf, read, readFails, roundTrip } from './test_helpers';

describe('potential-customer records', () => {
  it('have their keys, in the order they are written out', () => {
    expect(keysOf(PotentialCustomerEntity)).toEqual(['records', 'pages', 'current', 'total']);
    expect(keysOf(PotentialCustomerRecord)[0]).toBe('region');
    // Index 45 is the last of the 46 keys, so together with index 0 this notices a key added or
    // lost in between, though not two inner keys swapped.
    expect(keysOf(PotentialCustomerRecord)[45]).toBe('potentialId');
  });

  it('read a page and write it back', () => {
    const text = roundTrip(
      PotentialCustomerEntity,
      '{"records":[{"memberName":"新店","contactsPhone":"13800001111","imgList":["a.jpg"],"potentialId":1234567890123456789,"endLatitude":30.25}],"pages":"2","current":1,"total":21}',
    );
    expect(text).toContain('"potentialId":1234567890123456789}');
    expect(text).toContain('"endLatitude":30.25,');
    // `pages` arrives as the text "2" and is written with its quotes, while `total` stays a
    // number: untyped keys are not converted.
    expect(text.endsWith('"pages":"2","current":1,"total":21}')).toBe(true);
  });

  it('read an answer without records as a page with no rows', () => {
    // The list kind turns an absent key into an empty array, the untyped kind into null.
    expect(stringifyJson(read(PotentialCustomerEntity, '{}'))).toBe(
      '{"records":[],"pages":null,"current":null,"total":null}',
    );
  });

  it('keep an imgList that is a text, as it arrived', () => {
    const page = read(PotentialCustomerEntity, '{"records":[{"imgList":"a.jpg,b.jpg"}]}');
    // The text is not split at the comma, so code that uses `imgList` must be ready for a text as
    // well as a list.
    expect(page.records[0].imgList).toBe('a.jpg,b.jpg');
  });

  it('fail the whole page on a null row', () => {
    // Indexes count from 0, so `records[1]` is the null. The empty object before it is a valid
    // row, but no page is returned for it.
    expect(readFails(PotentialCustomerEntity, '{"records":[{},null]}').path).toBe(
      'PotentialCustomerEntity.records[1]',
    );
  });
});
