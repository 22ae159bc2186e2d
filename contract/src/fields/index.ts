export {
  field,
  ifSent,
  refusal,
  required,
  type Fail,
  type OptionalField,
  type Reader,
  type RequiredField,
} from "./field.ts";
export { NOT_AN_OBJECT_BODY, fieldLabel, keyOf, messages, sentenceFor, type Sentence } from "./messages.ts";
export {
  boolean,
  date,
  dateTime,
  email,
  id,
  money,
  normalEmail,
  oneOf,
  percent,
  quantity,
  rawText,
  text,
} from "./rules.ts";
export { MAX_IDS_PER_REQUEST, body, byId, editOf, editedFrom, idList, list, object } from "./shapes.ts";
