/** Material-file records: the folders and files that the viewer's role may open. */
import { defineRecord, f, untyped, type RecordType } from './reading';

/**
 * One material file (`type` 2) or folder of files (MaterialFileEntity); a folder's entries are
 * in `listConfigFile`, read the same way at every level.
 */
export class MaterialFileEntity extends defineRecord('MaterialFileEntity', {
  ...untyped(
    'id',
    'fileName',
    'fileTypeName',
    'createUser',
    'fileUrl',
    'type',
    'configFileTypeName',
    'configFileNum',
    'createTime',
    'sharedToWeChat',
  ),
  listConfigFile: f.list((): RecordType<MaterialFileEntity> => MaterialFileEntity),
}) {}
