export { JsonObject, JsonReadError, JsonReal, JsonWriteError, type JsonValue } from './types';
export { parseJson } from './parse';
export { formatReal, stringifyJson } from './stringify';
export {
  asArray,
  asObject,
  jsonObject,
  kindOf,
  readArray,
  readBool,
  readConverted,
  readInt,
  readObject,
  readParsed,
  readParsedInt,
  readReal,
  readRecord,
  readRecordList,
  readRequired,
  readText,
  real,
} from './read';
