// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MaterialFileEntity } from './material_file';
import { keysOf, read, readFails, roundTrip } from './test_helpers';

describe('material-file records', () => {
  it('have their keys, in the order they are written out', () => {
    // Index 10 is the eleventh key: the list of entries follows the ten untyped keys.
    expect(keysOf(MaterialFileEntity)[10]).toBe('listConfigFile');
  });

  it('read folders and files at every level', () => {
    // The inner file is sent without `listConfigFile`, to show what a leaf of the tree reads as.
    const json =
      '{"type":1,"configFileTypeName":"培训","configFileNum":1,"listConfigFile":[{"type":2,"fileName":"a.pdf","sharedToWeChat":"1"}]}';
    const folder = read(MaterialFileEntity, json);
    expect(folder.listConfigFile[0].listConfigFile).toEqual([]);
    // The file is written with an empty list that it was never sent.
    expect(roundTrip(MaterialFileEntity, json)).toContain(
      '"sharedToWeChat":"1","listConfigFile":[]',
    );
    expect(read(MaterialFileEntity, '{"type":1}').listConfigFile).toEqual([]);
    // The faulty entry, an array where an object is needed, sits two levels down, so the path has
    // to name both levels.
    expect(readFails(MaterialFileEntity, '{"listConfigFile":[{"listConfigFile":[[]]}]}').path).toBe(
      'MaterialFileEntity.listConfigFile[0].listConfigFile[0]',
    );
  });
});
