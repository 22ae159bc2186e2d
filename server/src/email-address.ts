// The request field and the server keep addresses in one form; its rule lives with the field rules.
export { normalEmail } from "contract/email-address";
