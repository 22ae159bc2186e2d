/*
 * Drives the sales screens through the app against the server behind the API endpoints. Each test
 * gets its customer and product from saleParties, then opens the list through the More tab. The
 * tests read what is shown, record the write requests, and fetch sales back to confirm what was
 * stored. Writes are watched only around the step under test, so set-up requests do not count.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { createSale, fetchSale, fetchSales } from "../../api/endpoints";
import { signInBeforeEach, watchAlerts, watchWrites } from "../../../test/support/screens";
import { productPickerLabel, productShownName } from "../../products/records";
import { chooseOption, openMore, pressPrimary, saleParties, topForm } from "../../../test/harnesses/more";

signInBeforeEach();

async function openSales() {
  await openMore();
  fireEvent.press(screen.getByTestId("more-sales"));
  await screen.findByText("Recorded sales and revenue.");
  // The subtitle appears before the data does, so the helper also waits for the loading mark to
  // go; otherwise a row lookup could run too early.
  await waitFor(() => expect(screen.queryByTestId("query-loading")).toBeNull());
}

/**
 * Scopes lookups to one row, because other sales may show the same texts.
 */
const saleRowOf = (id: number) => within(screen.getByTestId(`list-row-${id}`));

describe("the sales list and a sale's page", () => {
  it("list a sale with its total and profit, and open its page with the figures", async () => {
    const { customer, product } = await saleParties();
    // A price of 0 is a valid sale and serves two checks at once: a total of zero and a loss.
    const sale = await createSale({
      customer_id: customer.id,
      product_id: product.id,
      quantity: 2,
      unit_sale_price: 0,
    });
    await openSales();
    const row = saleRowOf(sale.id);
    expect(row.getByText(productShownName(product))).toBeTruthy();
    expect(row.getByText(`#${sale.id} · ${customer.name} · Qty 2`)).toBeTruthy();
    expect(row.getByText("ETB 0")).toBeTruthy();
    // With nothing earned the profit is negative. The pattern pins the minus sign and leaves the
    // amount open, as that depends on the product.
    expect(within(row.getByTestId("badge-success")).getByText(/^Profit ETB -/)).toBeTruthy();

    fireEvent.press(screen.getByTestId(`list-row-${sale.id}`));
    await screen.findByTestId("sale-facts");
    // The list shows the zero total as "ETB 0", but the sale's page words it as a price that is
    // not set.
    expect(within(screen.getByTestId("sale-total")).getByText("Price not set")).toBeTruthy();
    const facts = within(screen.getByTestId("sale-facts"));
    expect(facts.getByText("Quantity")).toBeTruthy();
    expect(facts.getByText("2")).toBeTruthy();
    expect(facts.getByText(customer.name)).toBeTruthy();
    expect(screen.getAllByText(productShownName(product)).length).toBeGreaterThan(0);
  });
});

describe("recording a plain sale", () => {
  it("checks the customer, product and price together and sends nothing", async () => {
    await openSales();
    fireEvent.press(screen.getByText("Record sale"));
    await screen.findByText("Line total");
    // Watching starts once the form is open, so any write recorded can only come from the press
    // below.
    const sent = watchWrites();
    pressPrimary();
    // All three messages must be there together, straight after the press and without waiting,
    // because the checks run locally and do not stop at the first problem.
    for (const message of ["Customer is required.", "Product is required.", "Sale price is required."]) {
      expect(topForm().getByText(message)).toBeTruthy();
    }
    expect(sent.writes).toEqual([]);
    sent.stop();
  });

  it("is recorded with the product's price, listed, then deleted after confirmation", async () => {
    const { customer, product } = await saleParties();
    await openSales();
    fireEvent.press(screen.getByText("Record sale"));
    await screen.findByText("Line total");
    expect(topForm().getByRole("header", { name: "Record sale" })).toBeTruthy();
    await chooseOption("field-customer", String(customer.id), customer.name);
    await chooseOption("field-product", String(product.id), productPickerLabel(product));
    // The price field started empty, so choosing the product filled it with the selling price as
    // text.
    expect(topForm().getByTestId("field-unit-price").props.value).toBe(String(product.selling_price));
    fireEvent.changeText(topForm().getByTestId("field-unit-price"), "1200.5");
    // The quantity starts at "1", so one step makes it 2 and the total 1200.5 × 2 = 2401.
    fireEvent.press(topForm().getByRole("button", { name: "Increase Quantity" }));
    expect(within(topForm().getByTestId("sale-line-total")).getByText("ETB 2,401")).toBeTruthy();
    // Typing into the input gets past the stepper's minimum of 1. The preview then reads 0
    // literally, while the request below carries 1.
    fireEvent.changeText(topForm().getByTestId("field-quantity-input"), "0");
    expect(within(topForm().getByTestId("sale-line-total")).getByText("ETB 0")).toBeTruthy();

    const sent = watchWrites();
    pressPrimary();
    // The form closes only after the save succeeds, so the recorded writes are complete before
    // they are compared.
    await waitFor(() => expect(screen.queryByTestId("form-screen")).toBeNull());
    sent.stop();
    // A plain sale has no quote to accept, so the sale is the only write.
    expect(sent.writes).toEqual(["POST /sales"]);
    expect(sent.bodies[0]).toStrictEqual({
      customer_id: customer.id,
      product_id: product.id,
      quantity: 1,
      unit_sale_price: 1200.5,
    });
    // The form does not expose the new sale's id, so the sale is looked up by its customer's name.
    const recorded = (await fetchSales()).find((sale) => sale.customer?.name === customer.name)!;
    expect(recorded).toMatchObject({ quantity: 1, unit_sale_price: 1200.5 });
    await waitFor(() => expect(screen.getByTestId(`list-row-${recorded.id}`)).toBeTruthy());

    fireEvent.press(screen.getByTestId(`list-row-${recorded.id}`));
    await screen.findByTestId("sale-facts");
    const alerts = watchAlerts();
    fireEvent.press(screen.getByText("Delete sale"));
    expect(alerts.last()).toMatchObject({ title: "Delete sale", message: `Remove sale #${recorded.id}?` });
    alerts.press("Cancel");
    // Reading the sale from the server proves that Cancel deleted nothing, which the screen alone
    // could not show.
    await expect(fetchSale(recorded.id)).resolves.toMatchObject({ id: recorded.id });

    // A double tap asks once and deletes once.
    const shownBefore = alerts.titles().length;
    fireEvent.press(screen.getByText("Delete sale"));
    fireEvent.press(screen.getByText("Delete sale"));
    // The count is compared with the one taken before the taps, since the cancelled alert is
    // already among the titles.
    expect(alerts.titles().length - shownBefore).toBe(1);
    const deletes = watchWrites();
    alerts.press("Delete");
    await waitFor(() => expect(screen.queryByTestId("sale-facts")).toBeNull());
    deletes.stop();
    expect(deletes.writes).toEqual([`DELETE /sales/${recorded.id}`]);
    await waitFor(() => expect(screen.queryByTestId(`list-row-${recorded.id}`)).toBeNull());
    // The row's disappearance concerns the list; the 404 shows that the server has dropped the
    // sale as well.
    await expect(fetchSale(recorded.id)).rejects.toMatchObject({ response: { status: 404 } });
    alerts.restore();
  });

  it("shows the server's refusal above the buttons and under its field", async () => {
    const { customer, product } = await saleParties();
    await openSales();
    fireEvent.press(screen.getByText("Record sale"));
    await screen.findByText("Line total");
    await chooseOption("field-customer", String(customer.id), customer.name);
    await chooseOption("field-product", String(product.id), productPickerLabel(product));
    // A negative number is readable and not empty, so the local checks let it through and the
    // server is the one to refuse it.
    fireEvent.changeText(topForm().getByTestId("field-unit-price"), "-5");
    pressPrimary();
    const message = "The unit sale price field must be at least 0.";
    expect(await topForm().findByTestId("form-error")).toHaveTextContent(message);
    // The same message appears twice in the form, so this lookup is limited to the price field's
    // row.
    expect(within(topForm().getByTestId("field-unit-price-row")).getByText(message)).toBeTruthy();
  });
});
