/*
 * Drives the quote forms through the rendered app and checks three things together: what the
 * screen shows, which writes went out, and what the server holds afterwards. Tests of existing
 * quotes first create them through the endpoint functions, then open the hub and act on the
 * topmost form, because the sale form stacks above the quote form it came from. Recording of
 * writes starts only after that setup, so the lists hold the form's own requests. Waits follow
 * each step that depends on a response or on a list being read again.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { createQuote, deleteSale, fetchQuotes, fetchSales, updateQuote } from "../../api/endpoints";
import { signInBeforeEach, watchAlerts, watchWrites } from "../../../test/support/screens";
import { productPickerLabel } from "../../products/records";
import {
  chooseOption,
  cutOff,
  openMore,
  pressPrimary,
  saleParties,
  topForm,
} from "../../../test/harnesses/more";

signInBeforeEach();

/**
 * Asks the endpoint again instead of reading the screen's cached list, so it tells what the server
 * holds. It gives undefined for a quote that is gone, which the deletion test relies on.
 */
const serverQuote = async (id: number) => (await fetchQuotes()).find((quote) => quote.id === id);

/**
 * Needs the hub on screen with the quote in its list. The row is awaited because the list may
 * still be loading, and the form's title shows that the press has taken effect.
 */
async function openQuote(id: number) {
  fireEvent.press(await screen.findByTestId(`quote-row-${id}`));
  await screen.findByText("Edit quote");
}

/** Saves the quote form and waits until the hub is back on top. */
async function saveAndClose() {
  pressPrimary();
  await waitFor(() => expect(screen.queryByTestId("form-screen")).toBeNull());
}

describe("a new quote", () => {
  // One press must show all three messages, since checkQuote collects its errors instead of
  // stopping at the first. They are read without waiting, so the checks must finish within the
  // press itself.
  it("checks the customer, product and price together and sends nothing", async () => {
    await openMore();
    fireEvent.press(screen.getByText("New quote"));
    await screen.findByText("Valid until (YYYY-MM-DD)");
    const sent = watchWrites();
    pressPrimary();
    expect(screen.getByText("Customer is required.")).toBeTruthy();
    expect(screen.getByText("Product is required.")).toBeTruthy();
    expect(screen.getByText("Quoted price is required.")).toBeTruthy();
    expect(sent.writes).toEqual([]);
    sent.stop();
  });

  it("is created from the chosen customer and product, its price prefilled, without an empty date", async () => {
    const { customer, product } = await saleParties();
    await openMore();
    fireEvent.press(screen.getByText("New quote"));
    await screen.findByText("Valid until (YYYY-MM-DD)");
    await chooseOption("field-customer", String(customer.id), customer.name);
    await chooseOption("field-product", String(product.id), productPickerLabel(product));
    // The price field was empty, so choosing the product filled it with the selling price as text.
    expect(topForm().getByTestId("field-price").props.value).toBe(String(product.selling_price));

    // Choosing again leaves the price as it now stands.
    fireEvent.changeText(topForm().getByTestId("field-price"), "3999.5");
    await chooseOption("field-product", String(product.id), productPickerLabel(product));
    expect(topForm().getByTestId("field-price").props.value).toBe("3999.5");

    const sent = watchWrites();
    await saveAndClose();
    sent.stop();
    expect(sent.writes).toEqual(["POST /quotes"]);
    // A strict comparison also fails on a key that is present but undefined, so valid_until has to
    // be left out of the body altogether. The price must be the number 3999.5, not the text typed.
    expect(sent.bodies[0]).toStrictEqual({
      customer_id: customer.id,
      product_id: product.id,
      quoted_price: 3999.5,
    });
    // The new id is not known here, so the quote is looked up by its customer. This works only
    // while that customer has no earlier quote in the list.
    const created = (await fetchQuotes()).find((quote) => quote.customer_id === customer.id);
    expect(created).toMatchObject({ status: "Draft", quoted_price: 3999.5, valid_until: null });
    expect(await screen.findByTestId(`quote-row-${created!.id}`)).toBeTruthy();
  });
});

describe("an existing quote", () => {
  // Follows one quote through two prices: 4000 is saved, 5100 is only typed on the form. The sale
  // takes 5100, while the quote keeps 4000 on the server until its own form is saved at the end.
  it("is edited to Sent, converted with its unsaved price, and Accepted in the sale's own write", async () => {
    const { customer, product } = await saleParties();
    const quote = await createQuote({
      customer_id: customer.id,
      product_id: product.id,
      quoted_price: 4000,
      valid_until: "2026-06-30",
    });
    await openMore();
    await openQuote(quote.id);
    // The parties of an existing quote are shown as text that cannot be edited; a change sends
    // only status and price.
    expect(topForm().getByDisplayValue(customer.name).props.editable).toBe(false);
    fireEvent.press(topForm().getByTestId("field-status-Sent"));
    await saveAndClose();
    await waitFor(async () => expect((await serverQuote(quote.id))?.status).toBe("Sent"));
    // Sent is the one status with the info tone, so this badge appears in the row only once the
    // list has been read again after the save.
    await waitFor(() =>
      expect(within(screen.getByTestId(`quote-row-${quote.id}`)).getByTestId("badge-info")).toBeTruthy(),
    );

    await openQuote(quote.id);
    fireEvent.changeText(topForm().getByTestId("field-price"), "5100");
    fireEvent.press(topForm().getByText("Convert to sale"));
    expect(await screen.findByText("Convert quote to sale")).toBeTruthy();
    expect(
      screen.getByText(
        `Prefills from quote #${quote.id}. Saving records the sale and marks the quote accepted.`,
      ),
    ).toBeTruthy();
    expect(topForm().getByTestId("field-unit-price").props.value).toBe("5100");
    expect(topForm().getByTestId("field-quantity-input").props.value).toBe("1");
    expect(topForm().getByDisplayValue(customer.name).props.editable).toBe(false);
    // The customer comes from the quote, so the sale form must show the name without offering a
    // picker that could change it.
    expect(topForm().queryByTestId("field-customer")).toBeNull();

    // The follow-up that would mark the quote cannot reach the server.
    const reconnect = cutOff("PUT", new RegExp(`/quotes/${quote.id}$`));
    // The recorder also notes the PUT that is cut off, which lets the test see that the follow-up
    // was attempted after the sale.
    const sent = watchWrites();
    pressPrimary();
    expect(topForm().getByText("Saving…")).toBeTruthy();
    await waitFor(() => expect(screen.queryByText("Convert quote to sale")).toBeNull());
    sent.stop();
    reconnect();
    // The order matters: the sale goes first, then the change to the quote. As that PUT never
    // arrives, the Accepted status found below can only come from POST /sales.
    expect(sent.writes).toEqual(["POST /sales", `PUT /quotes/${quote.id}`]);
    expect(sent.bodies[1]).toStrictEqual({ status: "Accepted", quoted_price: 5100 });

    // Back on the quote form with no message, the price as it was left.
    expect(screen.getByText("Edit quote")).toBeTruthy();
    // The failed follow-up must leave no trace on the form: the typed price stays and no error is
    // shown, because the sale itself was recorded.
    expect(topForm().getByTestId("field-price").props.value).toBe("5100");
    expect(screen.queryByTestId("form-error")).toBeNull();

    const sales = (await fetchSales()).filter((sale) => sale.quote_id === quote.id);
    // Exactly one sale shows that the failed follow-up did not cause the sale to be sent again.
    expect(sales).toHaveLength(1);
    expect(sales[0]).toMatchObject({ customer: { name: customer.name }, quantity: 1, unit_sale_price: 5100 });
    // The server accepted the quote with the sale; its price stays the saved one.
    expect(await serverQuote(quote.id)).toMatchObject({ status: "Accepted", quoted_price: 4000 });

    // The form shows the status the server now holds, so saving it does not put the quote back to Sent.
    await waitFor(() => expect(topForm().getByTestId("field-status-Accepted")).toBeSelected());
    expect(topForm().getByTestId("field-status-Sent")).not.toBeSelected();
    // The form now holds Accepted from the server and 5100 from the user, as followServerQuote
    // merges field by field. Saving therefore moves the stored price from 4000 to 5100 and leaves
    // the status alone.
    await saveAndClose();
    expect(await serverQuote(quote.id)).toMatchObject({ status: "Accepted", quoted_price: 5100 });
    await deleteSale(sales[0]!.id);
  });

  it("hands an Accepted quote to a second sale without a follow-up; a zero price hands over the saved one", async () => {
    const { customer, product } = await saleParties();
    const quote = await createQuote({
      customer_id: customer.id,
      product_id: product.id,
      quoted_price: 2500,
    });
    await openMore();
    await openQuote(quote.id);
    fireEvent.press(topForm().getByTestId("field-status-Accepted"));
    // A price of 0 counts as no price when handing over, so the sale form falls back to the saved
    // 2500 instead of starting at zero.
    fireEvent.changeText(topForm().getByTestId("field-price"), "0");
    fireEvent.press(topForm().getByText("Convert to sale"));
    await screen.findByText("Convert quote to sale");
    expect(topForm().getByTestId("field-unit-price").props.value).toBe("2500");
    // The quantity starts at 1, so one press makes it the 2 expected in the request body.
    fireEvent.press(topForm().getByRole("button", { name: "Increase Quantity" }));

    const sent = watchWrites();
    pressPrimary();
    await waitFor(() => expect(screen.queryByText("Convert quote to sale")).toBeNull());
    sent.stop();
    // The quote was handed over as Accepted already, so nothing is left for a follow-up and the
    // sale is the only write.
    expect(sent.writes).toEqual(["POST /sales"]);
    expect(sent.bodies[0]).toStrictEqual({
      customer_id: customer.id,
      product_id: product.id,
      quote_id: quote.id,
      quantity: 2,
      unit_sale_price: 2500,
    });
    // Unsaved on the form, Accepted on the server all the same: the sale settled it.
    expect(await serverQuote(quote.id)).toMatchObject({ status: "Accepted", quoted_price: 2500 });

    // The quote shows the sale it became, and asks before a second conversion.
    const sale = (await fetchSales()).find((recorded) => recorded.quote_id === quote.id)!;
    // The sale is listed on the quote form only after the sales are read again, hence the wait.
    // The question below needs it too, as its text names that sale.
    await waitFor(() =>
      expect(within(topForm().getByTestId("quote-sales")).getByText(`Sale #${sale.id}`)).toBeTruthy(),
    );
    const alerts = watchAlerts();
    fireEvent.press(topForm().getByText("Convert to sale"));
    expect(alerts.last().message).toBe(`This quote already became Sale #${sale.id}. Record another sale?`);
    alerts.press("Cancel");
    // Cancelling must leave the quote form on top; only the second answer opens the sale form.
    expect(screen.queryByText("Convert quote to sale")).toBeNull();
    fireEvent.press(topForm().getByText("Convert to sale"));
    alerts.press("Record another sale");
    await screen.findByText("Convert quote to sale");
    alerts.restore();
  });

  it("offers no conversion for a quote Rejected when the form opened, whatever is selected since", async () => {
    const { customer, product } = await saleParties();
    const rejected = await createQuote({
      customer_id: customer.id,
      product_id: product.id,
      quoted_price: 10,
    });
    const sent = await createQuote({
      customer_id: customer.id,
      product_id: product.id,
      quoted_price: 10,
    });
    // createQuote is given no status, so the quote is turned to Rejected by a separate change
    // before the hub opens.
    await updateQuote(rejected.id, { status: "Rejected", quoted_price: 10 });
    await openMore();

    await openQuote(rejected.id);
    expect(topForm().queryByText("Convert to sale")).toBeNull();
    fireEvent.press(topForm().getByTestId("field-status-Sent"));
    // canConvert looks at the status the form opened with, so selecting Sent on a rejected quote
    // does not bring the button back.
    expect(topForm().queryByText("Convert to sale")).toBeNull();
    fireEvent.press(topForm().getByTestId("form-cancel"));
    // The first form has to be gone before the next quote is opened, or openQuote could take the
    // old form's title for the new one.
    await waitFor(() => expect(screen.queryByTestId("form-screen")).toBeNull());

    await openQuote(sent.id);
    fireEvent.press(topForm().getByTestId("field-status-Rejected"));
    // The reverse case: the quote opened as Draft, so selecting Rejected without saving keeps the
    // conversion on offer.
    expect(topForm().getByText("Convert to sale")).toBeTruthy();
    fireEvent.changeText(topForm().getByTestId("field-price"), "");
    pressPrimary();
    // Editing skips the checks for customer and product but still requires a price, so the save
    // stops here.
    expect(topForm().getByText("Quoted price is required.")).toBeTruthy();
  });

  it("is deleted after confirmation", async () => {
    const { customer, product } = await saleParties();
    const quote = await createQuote({
      customer_id: customer.id,
      product_id: product.id,
      quoted_price: 10,
    });
    await openMore();
    await openQuote(quote.id);
    const alerts = watchAlerts();
    fireEvent.press(topForm().getByTestId("form-delete"));
    // The press only asks; the quote is removed by the Delete answer that follows.
    expect(alerts.last()).toMatchObject({ title: "Delete quote", message: `Remove quote #${quote.id}?` });
    alerts.press("Delete");
    await waitFor(() => expect(screen.queryByTestId("form-screen")).toBeNull());
    expect(await serverQuote(quote.id)).toBeUndefined();
    // The row is awaited separately, since the hub drops it only when its list has been read
    // again.
    await waitFor(() => expect(screen.queryByTestId(`quote-row-${quote.id}`)).toBeNull());
    alerts.restore();
  });
});
