/*
 * Checks the small records of the bike catalogue and garage: how each reads JSON, which defaults
 * it fills in, how it writes itself back and which input it refuses. Most cases go from fromJson
 * to toJson or encodeJson, and the exact text matters because a whole number is written
 * differently for a decimal field than for an integer one. Error cases compare the start of the
 * message, which names the record, the key and, for nested records, the path from the outermost
 * record. The one fixture used by several cases is the option tree, which must stay unmodified.
 */
import { describe, expect, it } from 'vitest';
import { Bike, BIKE_SCHEMA } from './bike';
import { BikeEntireBean } from './bike_entire_bean';
import { BikePartProperty } from './bike_part_property';
import { Brand } from './brand';
import { decodeJson, encodeJson, RecordTypeError } from './codec';
import { Equipment } from './equipment';
import { Model } from './model';
import { ModelYear } from './model_year';
import { Series } from './series';
import { BikePartImage, Spec, SpecPartProperty } from './spec';
import { UserBike, USER_BIKE_SCHEMA } from './user_bike';

describe('Bike', () => {
  // 1200 and 1200.0 are the same number in JavaScript, so the ".0" in the text can't come from the
  // value. It comes from the field being declared decimal in the schema, and price 3 is written as
  // 3.0 for the same reason.
  it('reads an integral totalMeter as a number and writes it as a double', () => {
    const bike = Bike.fromJson({ userBikeId: 1, totalMeter: 1200, price: 3 });
    expect(bike.totalMeter).toBe(1200);
    expect(Object.keys(bike.toJson())).toEqual(Object.keys(BIKE_SCHEMA));
    expect(encodeJson(bike)).toContain('"totalMeter":1200.0,"price":3.0');
  });

  it.each([
    ['1', 1, true],
    ['0', 0, false],
    ['2', 2, false],
    ['null', null, false],
  ])('with defaultUse %s is the default bike: %s', (_name, defaultUse, isDefault) => {
    expect(Bike.fromJson({ defaultUse }).isDefault).toBe(isDefault);
  });

  it('copies with another totalMeter and leaves the original as it was', () => {
    const bike = Bike.fromJson({ userBikeId: 4, userBikeName: 'R', totalMeter: 10.5, modelYear: '2020' });
    const copy = bike.copyWith({ totalMeter: 99 });
    expect(copy).toBeInstanceOf(Bike);
    expect(copy).not.toBe(bike);
    expect(bike.totalMeter).toBe(10.5);
    // The expected map is the original's with one field replaced, so a field that copyWith lost or
    // reset would show up here too.
    expect(copy.toJson()).toEqual({ ...bike.toJson(), totalMeter: 99 });
  });

  // toThrow with a string looks for that text inside the message. The colon closes the key name,
  // so an error for a longer key with the same beginning would not match.
  it.each([
    ['a text totalMeter', { totalMeter: '12' }, 'Bike.totalMeter:'],
    ['a fractional userBikeId', { userBikeId: 1.5 }, 'Bike.userBikeId:'],
    ['a numeric modelYear', { modelYear: 2021 }, 'Bike.modelYear:'],
  ])('rejects %s', (_name, json, message) => {
    expect(() => Bike.fromJson(json)).toThrow(message);
  });
});

describe('UserBike', () => {
  it('reads and writes its 14 keys, meters as integers', () => {
    // colorImg is a key of Bike but not of this record. An unknown key does not fail the read; it
    // is dropped, as the key comparison below shows.
    const bike = UserBike.fromJson({ userBikeId: 2, totalMeter: 1200, price: 5000, colorImg: 'not a key of this record' });
    expect(bike.totalMeter).toBe(1200);
    expect(Object.keys(bike.toJson())).toEqual(Object.keys(USER_BIKE_SCHEMA));
    expect(Object.keys(bike.toJson())).toHaveLength(14);
    // The same field name has another kind here: Bike writes totalMeter 1200 as 1200.0, this
    // record as 1200. Mixing up the two schemas would change the text.
    expect(encodeJson(bike)).toContain('"totalMeter":1200,"price":5000');
  });

  // A Bike takes a totalMeter of 10.5, but here both numbers are integers, so any fraction fails
  // the read instead of being rounded.
  it.each([
    ['a fractional totalMeter', { totalMeter: 1200.5 }, 'UserBike.totalMeter:'],
    ['a fractional price', { price: 0.5 }, 'UserBike.price:'],
  ])('rejects %s', (_name, json, message) => {
    expect(() => UserBike.fromJson(json)).toThrow(RecordTypeError);
    expect(() => UserBike.fromJson(json)).toThrow(message);
  });
});

describe('select', () => {
  // An absent select becomes false for the first three records but stays null for the last three,
  // so code that tests select === false treats the two groups differently.
  it.each([
    ['Brand', () => Brand.fromJson({ brandId: 3 }), false],
    ['Series', () => Series.fromJson({ seriesId: 3 }), false],
    ['Model', () => Model.fromJson({ id: 3 }), false],
    ['BikePartProperty', () => BikePartProperty.fromJson({ id: 3 }), null],
    ['SpecPartProperty', () => SpecPartProperty.fromJson({ id: 3 }), null],
    ['BikePartImage', () => BikePartImage.fromJson({ id: 3 }), null],
  ])('of a %s read without the key', (_name, read, select) => {
    expect(read().select).toBe(select);
  });

  // BikePartProperty is the odd one: built in code it starts as false, yet read without the key it
  // is null, so its reader must not let the constructor's default replace what was sent. For Brand
  // an explicit null also ends as false, so its default covers null and not just a missing value.
  it.each([
    ['Brand', () => new Brand(), false],
    ['Brand given null', () => new Brand({ select: null }), false],
    ['Series', () => new Series(), false],
    ['Model', () => new Model(), false],
    ['BikePartProperty', () => new BikePartProperty(), false],
    ['SpecPartProperty', () => new SpecPartProperty(), null],
    ['BikePartImage', () => new BikePartImage(), null],
  ])('of a %s built in code', (_name, make, select) => {
    expect(make().select).toBe(select);
  });

  it.each([
    ['Brand', () => Brand.fromJson({ select: true })],
    ['Model', () => Model.fromJson({ select: true })],
    ['BikePartProperty', () => BikePartProperty.fromJson({ select: true })],
    ['SpecPartProperty', () => SpecPartProperty.fromJson({ select: true })],
  ])('of a %s read as true stays true', (_name, read) => {
    expect(read().select).toBe(true);
  });

  // 1 is truthy but not a boolean, and the reader does not convert it.
  it('rejects a select of 1', () => {
    expect(() => Brand.fromJson({ select: 1 })).toThrow('Brand.select:');
  });
});

/**
 * Three nested levels with one item each, whose select is null, true and false in turn. Empty
 * fields are written out as null because the round trip compares against this whole object: a key
 * left out here would come back as null and no longer be equal.
 */
const TREE_JSON = {
  id: 1,
  partType: 22,
  partId: null,
  propertyName: '速别',
  propertyValue: '11速',
  propertySizeType: null,
  integratedDisassembled: null,
  spiderType: null,
  select: null,
  topName: 'a',
  bikePartPropertyList: [
    {
      id: 2,
      partType: 22,
      partId: 7,
      propertyName: '齿比',
      propertyValue: '11-28',
      propertySizeType: 1,
      integratedDisassembled: null,
      spiderType: '110',
      select: true,
      topName: 'b',
      bikePartPropertyList: [
        {
          id: 3,
          partType: 22,
          partId: 8,
          propertyName: '长度',
          propertyValue: '170',
          propertySizeType: 5,
          integratedDisassembled: '1',
          spiderType: null,
          select: false,
          topName: null,
          bikePartPropertyList: null,
        },
      ],
    },
  ],
};

describe('BikePartProperty', () => {
  it('reads a tree three levels deep and writes it back', () => {
    const root = BikePartProperty.fromJson(TREE_JSON);
    const child = root.bikePartPropertyList?.[0];
    const grandchild = child?.bikePartPropertyList?.[0];
    expect(child).toBeInstanceOf(BikePartProperty);
    // All three states have to stay apart on the way in; a default of false applied at any level
    // would turn the root's null into false.
    expect([root.select, child?.select, grandchild?.select]).toEqual([null, true, false]);
    expect(grandchild?.propertyValue).toBe('170');
    expect(grandchild?.bikePartPropertyList).toBeNull();
    expect(decodeJson(encodeJson(root))).toEqual(TREE_JSON);
  });

  // No select is given, so the false in the result is the constructor's own default, while the
  // other values are passed through.
  it('takes every field but select from its constructor', () => {
    const item = new BikePartProperty({ id: 9, propertyValue: 'x', bikePartPropertyList: [new BikePartProperty({ id: 10 })] });
    expect([item.id, item.propertyValue, item.select, item.bikePartPropertyList?.[0]?.id]).toEqual([9, 'x', false, 10]);
  });

  it('fails the whole read on a bad grandchild', () => {
    // The tree is shared with the round-trip case, so the bad id goes into a deep copy. A shallow
    // copy would still share the nested items and spoil the constant.
    const json = structuredClone(TREE_JSON) as { bikePartPropertyList: { bikePartPropertyList: { id: unknown }[] }[] };
    const grandchild = json.bikePartPropertyList[0]?.bikePartPropertyList[0];
    // The guard is there for the type checker. If the path did not exist, the id would stay valid,
    // nothing would throw, and the expectation below would fail.
    if (grandchild) grandchild.id = '3';
    // The message names the place twice: first the record and key that hold the bad value, then in
    // brackets the path from the record where the read began.
    expect(() => BikePartProperty.fromJson(json)).toThrow(
      'BikePartProperty.id (at BikePartProperty.bikePartPropertyList[0].bikePartPropertyList[0].id):',
    );
  });

  it('rejects a text where the children are expected', () => {
    // The text happens to contain a JSON array, but the reader does not parse strings a second
    // time.
    expect(() => BikePartProperty.fromJson({ bikePartPropertyList: '[]' })).toThrow('BikePartProperty.bikePartPropertyList:');
  });
});

describe('Model', () => {
  // The null keeps its place, so id 5 stays at index 1. Code walking this list has to expect null
  // items.
  it('keeps a null element of its option list', () => {
    const model = Model.fromJson({ bikePartPropertyList: [null, { id: 5 }] });
    expect(model.bikePartPropertyList).toHaveLength(2);
    expect(model.bikePartPropertyList?.[0]).toBeNull();
    expect(model.bikePartPropertyList?.[1]?.id).toBe(5);
  });

  it('leaves the option levels null when they are not sent', () => {
    expect(Model.fromJson({ id: 1 }).bikePartPropertyListList).toBeNull();
  });

  it('reads the option levels as sent, a null level staying null', () => {
    // One input covers the shapes a level can take: a list with a record and a null item, a null
    // level and an empty level. None of them may be dropped or turned into another.
    const model = Model.fromJson({ bikePartPropertyListList: [[{ id: 1 }, null], null, []] });
    const levels = model.bikePartPropertyListList;
    expect(levels?.[0]?.[0]).toBeInstanceOf(BikePartProperty);
    expect(levels?.[0]?.[1]).toBeNull();
    expect(levels?.slice(1)).toEqual([null, []]);
    // The text stops after the id because the item goes on with its remaining keys. The two
    // opening brackets show that the nesting is kept when writing.
    expect(encodeJson(model)).toContain('"bikePartPropertyListList":[[{"id":1,');
  });

  // How exact the message is depends on the depth of the fault. A level of the wrong type is
  // reported for the field as a whole, a wrong item with both its indexes, and a wrong value
  // inside an item under the item's own record name with the path added.
  it.each([
    ['a level that is an object', { bikePartPropertyListList: [{ id: 1 }] }, 'Model.bikePartPropertyListList:'],
    ['an item of a level that is a number', { bikePartPropertyListList: [[3]] }, 'Model.bikePartPropertyListList[0][0]:'],
    ['a bad item in a level', { bikePartPropertyListList: [[{ id: 'x' }]] }, 'BikePartProperty.id (at Model.bikePartPropertyListList[0][0].id):'],
  ])('rejects %s', (_name, json, message) => {
    expect(() => Model.fromJson(json)).toThrow(message);
  });
});

describe('Spec', () => {
  it('reads the sizes and colours and leaves absent lists null', () => {
    const spec = Spec.fromJson({ bikePartPropertyList: [{ id: 1, partId: 80, propertyValue: 'M' }] });
    expect(spec.bikePartPropertyList?.[0]).toBeInstanceOf(SpecPartProperty);
    expect(spec.bikePartPropertyList?.[0]?.partId).toBe(80);
    expect(spec.bikePartImageList).toBeNull();
  });

  it('fails on a bad colour', () => {
    expect(() => Spec.fromJson({ bikePartImageList: [{ image: 5 }] })).toThrow('BikePartImage.image (at Spec.bikePartImageList[0].image):');
  });
});

describe('Equipment', () => {
  // The whole text is compared, so key order counts. An id of 0 is written as 0 and a missing one
  // as null; the two must not be confused.
  it('writes exactly the type then the own id', () => {
    expect(encodeJson(new Equipment({ nextEquimentNo: 5, nextPartId: 0 }))).toBe('{"nextEquimentNo":5,"nextPartId":0}');
    expect(encodeJson([new Equipment({ nextEquimentNo: 1, nextPartId: 301 }), new Equipment({ nextEquimentNo: 7 })])).toBe(
      '[{"nextEquimentNo":1,"nextPartId":301},{"nextEquimentNo":7,"nextPartId":null}]',
    );
  });

  // These are refused while the record is being built, before anything is written. JSON has no
  // form for NaN, and JSON.stringify would quietly turn it into null.
  it.each([
    ['a NaN type', { nextEquimentNo: NaN }],
    ['a fractional type', { nextEquimentNo: 5.5 }],
    ['a fractional id', { nextEquimentNo: 5, nextPartId: 0.5 }],
  ])('refuses %s', (_name, init) => {
    expect(() => new Equipment(init)).toThrow(RangeError);
  });
});

describe('ModelYear', () => {
  it('writes the year and the choice', () => {
    expect(encodeJson(new ModelYear({ modelYear: 2021, select: true }))).toBe('{"modelYear":2021,"select":true}');
    expect(new ModelYear({ modelYear: 2020 }).toJson()).toEqual({ modelYear: 2020, select: null });
  });

  it('refuses a year text that is not a number', () => {
    // Number reads no Chinese numerals, so this is NaN, and the constructor refuses it in place of
    // storing an unusable year.
    expect(() => new ModelYear({ modelYear: Number('二〇二一') })).toThrow(RangeError);
  });
});

describe('BikeEntireBean', () => {
  it('reads and writes the saved whole bike id', () => {
    // The additional key is ignored on reading, and the exact text below proves that it is not
    // carried along.
    const bean = BikeEntireBean.fromJson({ userEntireBikeId: 77, other: 1 });
    expect(bean.userEntireBikeId).toBe(77);
    expect(encodeJson(bean)).toBe('{"userEntireBikeId":77}');
    expect(BikeEntireBean.fromJson({}).toJson()).toEqual({ userEntireBikeId: null });
  });

  it('rejects a text id', () => {
    expect(() => BikeEntireBean.fromJson({ userEntireBikeId: '77' })).toThrow('BikeEntireBean.userEntireBikeId:');
  });
});
