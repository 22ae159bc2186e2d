/*
 * Checks the pure rules behind the customer screens without rendering anything: which contact is
 * shown, how choices are built, and how form values are filled, checked and turned into a request
 * body.
 */
import { checkCustomer, customerBody, customerDraft } from "./customerDraft";
import { customerContact, customerOptions, NO_CONTACT } from "./records";
import { partial } from "../../../test/support/partial";

describe("a customer's contact line", () => {
  it.each([
    [{ phone: "0911 223344", email: "a@b.et" }, "0911 223344"],
    [{ phone: "", email: "a@b.et" }, "a@b.et"],
    [{ phone: null, email: "a@b.et" }, "a@b.et"],
    [{ email: "" }, NO_CONTACT],
    [{ phone: null, email: null }, NO_CONTACT],
  ])("%j reads %s", (customer, expected) => {
    // `partial` lets a case give only the fields that matter to the contact line.
    expect(customerContact(partial(customer))).toBe(expected);
  });

  it("offers every customer in the server's order by id text", () => {
    expect(
      customerOptions([
        { id: 7, name: "Zewdu" },
        { id: 3, name: "Abebe" },
      ]),
    ).toEqual([
      { label: "Zewdu", value: "7" },
      { label: "Abebe", value: "3" },
    ]);
    // Before the customers have loaded the list is undefined, and that gives no choices instead of
    // an error.
    expect(customerOptions(undefined)).toEqual([]);
  });
});

describe("the customer form's rules", () => {
  it("starts from the record, absent and null fields as empty texts", () => {
    expect(customerDraft(partial({ id: 1, name: "Abebe", phone: null }))).toEqual({
      name: "Abebe",
      phone: "",
      email: "",
      address: "",
    });
    expect(customerDraft()).toEqual({ name: "", phone: "", email: "", address: "" });
  });

  // Blanks alone count as no name, while blanks around a name pass the check, since trimming is
  // left to `customerBody`.
  it.each([
    ["", { name: "Name is required." }],
    ["   ", { name: "Name is required." }],
    [" Abebe ", {}],
  ])("checks the name %j", (name, expected) => {
    expect(checkCustomer({ name, phone: "", email: "", address: "" })).toEqual(expected);
  });

  it.each([
    [
      { name: "  Abebe Bikila ", phone: " 0911 ", email: " a@b.et ", address: " Bole\nAddis Ababa \n" },
      { name: "Abebe Bikila", phone: "0911", email: "a@b.et", address: "Bole\nAddis Ababa" },
    ],
    [{ name: "Abebe", phone: "  ", email: "", address: "\n " }, { name: "Abebe" }],
  ])("sends %j as %j", (draft, body) => {
    // Strict equality matters here: `toEqual` would also accept `phone: undefined`, which is not
    // the same as a key left out.
    expect(customerBody(draft)).toStrictEqual(body);
  });
});
