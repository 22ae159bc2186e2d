/*
 * Drives the directory and the form together in a real navigator, from listing through creating
 * and editing to deleting. Each test puts its own records in through the API endpoints, acts on
 * the screens, then compares what was sent, what the server now holds and what the list shows.
 * Unique tags in the names keep one test's records apart from those of others, and records are
 * created before the screens open so that the first read includes them.
 */
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { createCustomer, createOrder, createProduct, fetchCustomers } from "../../api/endpoints";
import type { MoreStackParamList } from "../../app/routes";
import { stackScreenOptions } from "../../app/screenOptions";
import {
  pressSave,
  pullToRefresh,
  signInBeforeEach,
  uniqueTag,
  waitForFormClosed,
  watchAlerts,
  watchWrites,
} from "../../../test/support/screens";
import { renderWithProviders } from "../../../test/support/render";
import { CustomerFormScreen } from "./CustomerFormScreen";
import { CustomersScreen } from "./CustomersScreen";
import type { Customer } from "./records";

signInBeforeEach();

const Stack = createNativeStackNavigator<MoreStackParamList>();

/** The two customer screens in the More tab's stack, opened on the directory. */
async function openCustomers() {
  renderWithProviders(
    <Stack.Navigator screenOptions={stackScreenOptions}>
      <Stack.Screen name="Customers" component={CustomersScreen} options={{ title: "Customers" }} />
      <Stack.Screen name="CustomerForm" component={CustomerFormScreen} options={{ title: "Customer" }} />
    </Stack.Navigator>,
  );
  // The subtitle shows that the screen is up, not that the customers are; the second wait lets the
  // loading mark go before a test looks for rows.
  await screen.findByText("Client directory and contact details.");
  await waitFor(() => expect(screen.queryByTestId("query-loading")).toBeNull());
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

/** Customers sort by name: a name starting "Aa" is among the first rows drawn. */
const customerName = (tag: string) => `Aa ${tag}`;

/**
 * Reads from the server rather than the screen, so a test can tell a stored change from one merely
 * drawn. The match is on the exact name, and undefined means no such customer.
 */
async function savedCustomer(name: string): Promise<Customer | undefined> {
  return (await fetchCustomers()).find((customer) => customer.name === name);
}

/** The list row whose title is the given text. */
function rowOf(name: string) {
  let node = screen.getByText(name);
  while (!String(node.props.testID ?? "").startsWith("list-row-")) node = node.parent!;
  return within(node);
}

describe("the customer directory", () => {
  it("lists each customer with the phone, else the e-mail, else “No contact”", async () => {
    const tag = uniqueTag();
    await createCustomer({ name: `${customerName(tag)} 1`, phone: "0911 000111", email: "one@example.et" });
    await createCustomer({ name: `${customerName(tag)} 2`, email: "two@example.et" });
    await createCustomer({ name: `${customerName(tag)} 3` });
    await openCustomers();
    expect(screen.getByTestId("add-button")).toBeTruthy();
    for (const [suffix, contact] of [
      ["1", "0911 000111"],
      ["2", "two@example.et"],
      ["3", "No contact"],
    ] as const) {
      expect(rowOf(`${customerName(tag)} ${suffix}`).getByText(contact)).toBeTruthy();
    }
  });

  it("creates a customer: the name is checked first, the body trimmed with empty members left out", async () => {
    const tag = uniqueTag();
    await openCustomers();
    fireEvent.press(screen.getByTestId("add-button"));
    await screen.findByText("New customer");
    expect(screen.queryByTestId("form-delete")).toBeNull();
    // Watching starts before the first press of Save, so the empty list below proves that a name
    // of three blanks sent nothing.
    const sent = watchWrites();
    type("field-name", "   ");
    pressSave();
    expect(screen.getByText("Name is required.")).toBeTruthy();
    expect(sent.writes).toEqual([]);

    type("field-name", `  ${customerName(tag)} `);
    type("field-phone", " 0922 334455 ");
    type("field-address", "  ");
    pressSave();
    // Looked for straight after the press, before anything is awaited, because the label lasts
    // only while the request is under way.
    expect(screen.getByText("Saving…")).toBeTruthy();
    await waitForFormClosed();
    sent.stop();
    expect(sent.writes).toEqual(["POST /customers"]);
    // The e-mail was never typed and the address was two blanks; strict equality shows that
    // neither key is in the body, not even as undefined.
    expect(sent.bodies[0]).toStrictEqual({
      name: customerName(tag),
      phone: "0922 334455",
    });
    // No pull to refresh is needed here: a successful save has the directory read again.
    expect(await screen.findByText(customerName(tag))).toBeTruthy();
    expect(rowOf(customerName(tag)).getByText("0922 334455")).toBeTruthy();
  });

  it("edits a customer: a cleared phone is left out and cleared, a bad e-mail is refused under its field", async () => {
    const tag = uniqueTag();
    const name = customerName(tag);
    await createCustomer({ name, phone: "0911 222333", email: "edit@example.et", address: "Bole" });
    await openCustomers();
    fireEvent.press(screen.getByText(name));
    await screen.findByText("Edit customer");
    expect(screen.getByTestId("field-phone").props.value).toBe("0911 222333");

    // The form's own check covers only the name, so this text goes to the server, whose refusal
    // then has to appear in the e-mail field's row.
    type("field-email", "not an e-mail");
    pressSave();
    const emailRow = within(await screen.findByTestId("field-email-row"));
    expect(await emailRow.findByText("The email field must be a valid email address.")).toBeTruthy();
    expect(screen.getByTestId("form-error")).toBeTruthy();

    // Started only after the refused attempt, so the one write expected below is the second save.
    const sent = watchWrites();
    type("field-email", "edit@example.et");
    type("field-phone", "  ");
    pressSave();
    await waitForFormClosed();
    sent.stop();
    expect(sent.writes).toEqual([`PUT /customers/${(await savedCustomer(name))!.id}`]);
    // The phone was overwritten with two blanks, which trim to nothing, so it is missing from the
    // body.
    expect(sent.bodies[0]).toStrictEqual({
      name,
      email: "edit@example.et",
      address: "Bole",
    });
    // Leaving the phone out of the update clears the stored one. `?? null` accepts either an
    // absent or a null phone from the server.
    expect((await savedCustomer(name))?.phone ?? null).toBeNull();
    await pullToRefresh();
    // With the phone gone, the contact line falls back to the e-mail.
    expect(rowOf(name).getByText("edit@example.et")).toBeTruthy();
  });

  it("deletes a customer after a question naming it as saved; Cancel keeps it", async () => {
    const tag = uniqueTag();
    const name = customerName(tag);
    await createCustomer({ name });
    await openCustomers();
    fireEvent.press(screen.getByText(name));
    await screen.findByText("Edit customer");
    // Typed but never saved: the question must still show the stored name.
    type("field-name", "Someone else");
    // Has to be in place before the press that raises the alert, so the question can be read and
    // answered.
    const alerts = watchAlerts();
    fireEvent.press(screen.getByText("Delete customer"));
    expect(alerts.last()).toMatchObject({ title: "Delete customer", message: `Remove “${name}”?` });
    alerts.press("Cancel");
    expect(await savedCustomer(name)).toBeDefined();

    fireEvent.press(screen.getByText("Delete customer"));
    alerts.press("Delete");
    await waitForFormClosed();
    alerts.restore();
    expect(await savedCustomer(name)).toBeUndefined();
    // The list is re-read after the delete, so the row may take a moment to go.
    await waitFor(() => expect(screen.queryByText(name)).toBeNull());
  });

  it("keeps a customer that orders name, showing the server's reason", async () => {
    const tag = uniqueTag();
    const name = customerName(tag);
    const customer = await createCustomer({ name });
    const product = await createProduct({
      name: `Shelf ${tag}`,
      is_manual_price: true,
      selling_price: 90,
    });
    // The order is what ties the customer down; the product exists only because an order needs an
    // item.
    await createOrder({
      customer_id: customer.id,
      order_date: "2025-03-05",
      items: [{ product_id: product.id, quantity: 1 }],
    });
    await openCustomers();
    fireEvent.press(screen.getByText(name));
    await screen.findByText("Edit customer");
    const alerts = watchAlerts();
    fireEvent.press(screen.getByText("Delete customer"));
    alerts.press("Delete");
    // Two alerts in this order: the question, then the server's refusal once Delete has been
    // pressed.
    await waitFor(() => expect(alerts.titles()).toEqual(["Delete customer", "Delete failed"]));
    // The `\b` after "order" pins the singular: "1 orders" would not match.
    expect(alerts.last().message).toMatch(/^This customer has 1 order\b.*Delete those first/);
    alerts.restore();
    // After a refusal the form stays open with its delete button, and the customer is still
    // stored.
    expect(screen.getByText("Delete customer")).toBeTruthy();
    expect(await savedCustomer(name)).toBeDefined();
  });
});
