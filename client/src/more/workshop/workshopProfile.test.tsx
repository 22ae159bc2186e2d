/*
 * Drives the workshop details screen from the More menu and checks its effect both on screen and
 * by fetching the profile again. Requests go through the app's own API client to a server; only
 * the picture picker and the upload file module are replaced. Each test starts from an empty
 * letterhead without a logo.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import axios from "axios";
import * as ImagePicker from "expo-image-picker";
import { api } from "../../api/client";
import { fetchWorkshopProfile, updateWorkshopProfile } from "../../api/endpoints";
import { openMore } from "../../../test/harnesses/more";
import { writeTestFile } from "../../../test/support/nodeFilePart";
import { OTHER_EMAIL, signInForReal } from "../../../test/support/session";
import { uniqueTag, watchAlerts } from "../../../test/support/screens";
import { PROFILE_FIELDS } from "./profileDraft";

// jest.mock is hoisted above the imports, so the factory loads its replacement itself instead of
// using an imported name.
jest.mock("../../api/uploadFile", () => jest.requireActual("../../../test/support/nodeFilePart"));
// These return undefined until libraryAnswers gives them a result, so it has to run before an
// upload button is pressed.
jest.mock("expo-image-picker", () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
const picker = jest.mocked(ImagePicker);

// The second demo workshop: no other screen test reads or writes its letterhead.
beforeEach(async () => {
  // Signing in comes first, since the calls below act on the signed-in workshop.
  await signInForReal(OTHER_EMAIL);
  // An empty body leaves every field null; the six empty inputs and the EMPTY comparison below
  // depend on that.
  await updateWorkshopProfile({});
  // The logo has its own route, so it is removed separately, and only when there is one.
  const { logo } = await fetchWorkshopProfile();
  if (logo) await api.delete("/workshop-profile/logo");
});

const EMPTY = Object.fromEntries(PROFILE_FIELDS.map((field) => [field, null]));
/**
 * Must match the ids the form builds: footer_note becomes field-footer-note.
 */
const fieldId = (field: string) => `field-${field.replace(/_/g, "-")}`;
const valueOf = (field: string) => screen.getByTestId(fieldId(field)).props.value as string;

/**
 * The logo card is drawn only with the loaded form, so once it is found the fields hold the
 * server's values.
 */
async function openWorkshopDetails() {
  await openMore();
  fireEvent.press(screen.getByTestId("more-workshop"));
  await screen.findByTestId("logo-card");
}

/** The photo library as the user answers it: access granted or not, and the picture picked. */
function libraryAnswers(granted: boolean, picture?: { uri: string; fileName?: string; mimeType?: string }) {
  // The answers stay in force until they are set again, so a test that uploads twice calls this
  // before each press.
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted } as never);
  picker.launchImageLibraryAsync.mockResolvedValue(
    (picture ? { canceled: false, assets: [picture] } : { canceled: true, assets: null }) as never,
  );
}

describe("the workshop details", () => {
  it("save the letterhead as typed, trimmed, and clear a field that is emptied", async () => {
    // A fresh tag keeps a name left by an earlier run from passing as the one saved here.
    const tag = uniqueTag();
    await openWorkshopDetails();
    expect(PROFILE_FIELDS.map(valueOf)).toEqual(["", "", "", "", "", ""]);
    // The spaces around the name must go, while the line break inside the address must stay.
    const typed = {
      display_name: `  Ṣọlá Joinery ${tag} `,
      address: "Bole Road 12\nAddis Ababa",
      phone: "+251 11 555 0101",
      email: "office@sola.example",
      tax_number: "TIN-0042",
      footer_note: "Thank you for your order.",
    };
    for (const [field, text] of Object.entries(typed))
      fireEvent.changeText(screen.getByTestId(fieldId(field)), text);
    // Request interceptors run before axios serializes the body, so the recorded data is still an
    // object and can be compared field by field.
    const sent: unknown[] = [];
    const watch = api.interceptors.request.use((config) => {
      if (config.method === "put") sent.push(config.data);
      return config;
    });
    fireEvent.press(screen.getByText("Save details"));
    await screen.findByText("Quotes, commerce, and account.");
    // The form has to be gone before the menu is pressed again, or the next wait could find the
    // old logo card.
    await waitFor(() => expect(screen.queryByTestId("logo-card")).toBeNull());

    const saved = { ...typed, display_name: `Ṣọlá Joinery ${tag}` };
    // A single entry also shows that one press sent one request.
    expect(sent).toEqual([saved]);
    expect(await fetchWorkshopProfile()).toMatchObject(saved);

    // Opened again it shows what the server keeps; an emptied field is sent as cleared.
    fireEvent.press(screen.getByTestId("more-workshop"));
    await screen.findByTestId("logo-card");
    expect(valueOf("display_name")).toBe(saved.display_name);
    expect(valueOf("address")).toBe(saved.address);
    // Three spaces trim to an empty string, which the body turns into null.
    fireEvent.changeText(screen.getByTestId(fieldId("tax_number")), "   ");
    fireEvent.press(screen.getByText("Save details"));
    await waitFor(() => expect(screen.queryByTestId("logo-card")).toBeNull());
    // The API client is shared, so the recorder would otherwise keep running in later tests.
    api.interceptors.request.eject(watch);
    expect(sent[1]).toEqual({ ...saved, tax_number: null });
    expect(await fetchWorkshopProfile()).toMatchObject({ ...saved, tax_number: null });
  });

  it("show the server's refusal of a field under it and stay open", async () => {
    await openWorkshopDetails();
    fireEvent.changeText(screen.getByTestId(fieldId("email")), "not an address");
    fireEvent.press(screen.getByText("Save details"));
    // Searching inside the email row proves that the message stands at its own field and not just
    // somewhere on the form.
    const row = within(await screen.findByTestId(`${fieldId("email")}-row`));
    expect(await row.findByText("The email field must be a valid email address.")).toBeTruthy();
    expect(screen.getByTestId("logo-card")).toBeTruthy();
    // The refused save stored nothing, the valid fields included.
    expect(await fetchWorkshopProfile()).toMatchObject(EMPTY);
  });

  it("upload a logo from the library, replace it, and remove it after asking", async () => {
    await openWorkshopDetails();
    expect(screen.getByTestId("logo-none")).toBeTruthy();
    expect(screen.queryByTestId("logo-remove")).toBeNull();

    libraryAnswers(true, {
      uri: await writeTestFile("mark.png"),
      fileName: "mark.png",
      mimeType: "image/png",
    });
    fireEvent.press(screen.getByText("Upload logo"));
    const first = await screen.findByTestId("logo-image");
    expect(picker.launchImageLibraryAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ mediaTypes: ["images"], allowsMultipleSelection: false }),
    );
    const stored = (await fetchWorkshopProfile()).logo!;
    expect(stored.mime_type).toBe("image/png");
    expect(first.props.source).toEqual({ uri: stored.url });
    expect(first.props.accessibilityLabel).toBe("Workshop logo");
    // Fetches the picture by its public address; bytes 1 to 3 of a PNG file spell its name, after
    // one non-text byte.
    const served = await axios.get(stored.url, { responseType: "arraybuffer" });
    expect(Buffer.from(served.data).subarray(1, 4).toString("latin1")).toBe("PNG");

    // Replaced: a picture the picker did not name goes up under a name of its own.
    libraryAnswers(true, { uri: await writeTestFile("unnamed") });
    fireEvent.press(screen.getByText("Replace logo"));
    // An image is already on screen, so waiting for its presence would succeed at once with the
    // old one. Only a changed address shows that the replacement has arrived.
    await waitFor(() => expect(screen.getByTestId("logo-image").props.source.uri).not.toBe(stored.url));
    const replaced = (await fetchWorkshopProfile()).logo!;
    expect(screen.getByTestId("logo-image").props.source).toEqual({ uri: replaced.url });

    const alerts = watchAlerts();
    fireEvent.press(screen.getByText("Remove logo"));
    expect(alerts.last().title).toBe("Remove logo");
    alerts.press("Cancel");
    // Asking alone must not delete: the logo is still stored after Cancel.
    expect((await fetchWorkshopProfile()).logo).not.toBeNull();
    fireEvent.press(screen.getByText("Remove logo"));
    alerts.press("Delete");
    await screen.findByTestId("logo-none");
    alerts.restore();
    expect((await fetchWorkshopProfile()).logo).toBeNull();
  });

  // The first file has a PNG name and type but holds plain text, so its refusal comes from the
  // upload. The second case ends at the permission, before there is a picture to send.
  it.each([
    [
      "a file that is no picture",
      async () =>
        libraryAnswers(true, { uri: await writeTestFile("logo.png", "plain text"), mimeType: "image/png" }),
      ["Upload failed", "The logo must be a JPEG or PNG image."],
    ],
    [
      "a library the app may not read",
      async () => libraryAnswers(false),
      ["Permission needed", "Allow photo library access to upload the workshop's logo."],
    ],
  ])("say why no logo was set after %s", async (_case, arrange, [title, message]) => {
    await openWorkshopDetails();
    await arrange();
    const alerts = watchAlerts();
    fireEvent.press(screen.getByText("Upload logo"));
    // Comparing the whole list also catches a second alert for the same failure.
    await waitFor(() => expect(alerts.titles()).toEqual([title]));
    expect(alerts.last().message).toBe(message);
    alerts.restore();
    // The label is back from its uploading text, so the button can be used again.
    expect(await screen.findByText("Upload logo")).toBeTruthy();
    expect(screen.getByTestId("logo-none")).toBeTruthy();
    expect((await fetchWorkshopProfile()).logo).toBeNull();
  });
});
