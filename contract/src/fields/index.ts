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
  idList,
  money,
  oneOf,
  percent,
  quantity,
  rawText,
  text,
} from "./rules.ts";
export { body, byId, editOf, editedFrom, list, object } from "./shapes.ts";
