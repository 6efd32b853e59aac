/*
 * Drives the map component on real leaflet in jsdom and checks it through the page, its callbacks
 * and spies on leaflet's prototype. Each test draws the map with renderMap; where a change of
 * props matters, redraw gives the new ones to the map already mounted. Elements have no size in
 * jsdom, so the camera jumps instead of flying unless giveElementsSize runs before the map is
 * drawn. Spies are undone after each test.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import L from "leaflet";
import iconUrl from "leaflet/dist/images/marker-icon.png";
import shadowUrl from "leaflet/dist/images/marker-shadow.png";
import { StrictMode } from "react";
import { config } from "@/core/config";
import { type LatLng, MapView, type MapViewProps } from "./MapView";

const PUNE: LatLng = { latitude: 18.5204, longitude: 73.8567 };
const MUMBAI: LatLng = { latitude: 19.076, longitude: 72.8777 };

function renderMap(props: Partial<MapViewProps> = {}) {
  const all: MapViewProps = { initial: PUNE, zoom: 15, ...props };
  const utils = render(
    <StrictMode>
      <MapView {...all} />
    </StrictMode>,
  );
  // The new props are laid over those of the first drawing, so a prop left out keeps its first
  // value: redrawing with markers alone still has PUNE and zoom 15. Strict mode has to wrap this
  // drawing too, or React would see another tree and mount a new map instead of updating this one.
  const redraw = (next: Partial<MapViewProps>) =>
    utils.rerender(
      <StrictMode>
        <MapView {...all} {...next} />
      </StrictMode>,
    );
  return { ...utils, redraw };
}

/**
 * The name is matched whole, so a marker created with a title, which is named by that title, is
 * not counted.
 */
const markerIcons = () => screen.queryAllByRole("button", { name: "Marker" });

/** Gives every element a size, as a shown page has; jsdom lays nothing out. */
function giveElementsSize() {
  // Leaflet takes the map's size from these two properties and keeps it, so they must be in place
  // before the map is drawn. At 360 by 200 both sides are above zero, which moveCamera asks for
  // before it animates.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(360);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(200);
}

beforeEach(() => {
  // Leaflet keeps the page still when the map takes focus; jsdom has no scrolling.
  vi.spyOn(window, "scrollTo").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("MapView markers", () => {
  test("one marker per id, drawn with leaflet's default icon", () => {
    renderMap({
      markers: [
        { id: "a", position: PUNE },
        { id: "b", position: MUMBAI },
      ],
    });
    expect(markerIcons()).toHaveLength(2);
    // The bundled image files themselves, not a path leaflet guessed.
    for (const icon of markerIcons()) expect(icon.getAttribute("src")).toBe(iconUrl);
    for (const shadow of document.querySelectorAll(".leaflet-marker-shadow")) {
      expect(shadow.getAttribute("src")).toBe(shadowUrl);
    }
  });

  test("a marker given again under its id replaces the first one", () => {
    const { redraw } = renderMap({ markers: [{ id: "a", position: PUNE }] });
    // The id is the React key, so the marker already mounted is updated rather than joined by a
    // second.
    redraw({ markers: [{ id: "a", position: PUNE, title: "Office", snippet: "Main road" }] });
    expect(markerIcons()).toHaveLength(1);
  });

  test.each([
    { info: { title: "Office", snippet: "Main road" }, shown: ["Office", "Main road"] },
    { info: { title: "Office" }, shown: ["Office"] },
    { info: { snippet: "Main road" }, shown: ["Main road"] },
  ])("a tap on a marker with $shown opens its info window", async ({ info, shown }) => {
    renderMap({ markers: [{ id: "a", position: PUNE, ...info }] });
    // a marker with a title is named by it
    await userEvent.click(screen.getByRole("button", { name: info.title ?? "Marker" }));
    const popup = document.querySelector(".leaflet-popup-content") as HTMLElement;
    // Leaflet puts the popup into the page only when it opens, so finding it shows that the tap
    // worked.
    expect(popup).not.toBeNull();
    for (const text of shown) expect(within(popup).getByText(text)).toBeInTheDocument();
  });

  test("a marker without title or snippet opens no info window", async () => {
    renderMap({ markers: [{ id: "a", position: PUNE }] });
    // With neither text no Popup is rendered, so the tap has nothing to open.
    await userEvent.click(markerIcons()[0]);
    expect(document.querySelector(".leaflet-popup")).toBeNull();
  });
});

describe("MapView camera", () => {
  test("reports its creation once, also under a development double mount", () => {
    const onMapCreated = vi.fn();
    const { redraw } = renderMap({ onMapCreated });
    redraw({ onMapCreated, markers: [{ id: "a", position: PUNE }] });
    // Strict mode runs the bridge's effect twice, but its created ref outlives the second run and
    // holds the callback to one call. The redraw shows that new props do not report creation
    // again.
    expect(onMapCreated).toHaveBeenCalledTimes(1);
  });

  test.each([
    { shown: "hidden (no size)", sized: false, animated: false },
    { shown: "shown", sized: true, animated: true },
  ])("a new target moves the camera there; on a $shown map animated: $animated", ({ sized, animated }) => {
    if (sized) giveElementsSize();
    const onCameraMove = vi.fn();
    const { redraw } = renderMap({ onCameraMove });
    // Spying on the prototype reaches the map inside the component. The spies come after the first
    // drawing, so the view set at creation is not counted, and they call through, so the camera
    // really moves and reports MUMBAI.
    const flyTo = vi.spyOn(L.Map.prototype, "flyTo");
    const setView = vi.spyOn(L.Map.prototype, "setView");
    redraw({ onCameraMove, cameraTarget: { position: MUMBAI, zoom: 12 } });
    expect(onCameraMove).toHaveBeenLastCalledWith(MUMBAI);
    if (animated) expect(flyTo).toHaveBeenCalledWith([MUMBAI.latitude, MUMBAI.longitude], 12);
    else {
      // At 0 by 0 moveCamera takes its other branch, and the view is set in one step.
      expect(flyTo).not.toHaveBeenCalled();
      expect(setView).toHaveBeenCalledWith(
        [MUMBAI.latitude, MUMBAI.longitude],
        12,
        expect.objectContaining({ animate: false }),
      );
    }
  });

  test("the same target again leaves the camera where the user moved it; a new seq moves it back", () => {
    const onCameraMove = vi.fn();
    const target = { position: MUMBAI, zoom: 12 };
    const { redraw } = renderMap({ onCameraMove, cameraTarget: target });
    expect(onCameraMove).toHaveBeenLastCalledWith(MUMBAI);
    const moves = vi.spyOn(L.Map.prototype, "setView");
    // A new object with the same numbers: the effect depends on latitude, longitude, zoom and seq,
    // not on the object, so it does not run.
    redraw({ onCameraMove, cameraTarget: { ...target } });
    expect(moves).not.toHaveBeenCalled();
    // Only seq changes, from undefined to 1, and that alone runs the effect again. The map has no
    // size here, so the move goes through setView.
    redraw({ onCameraMove, cameraTarget: { ...target, seq: 1 } });
    expect(moves).toHaveBeenCalledWith([MUMBAI.latitude, MUMBAI.longitude], 12, expect.anything());
  });

  test("a target given with the first drawing is taken once the map exists", () => {
    const onCameraMove = vi.fn();
    renderMap({ onCameraMove, cameraTarget: { position: MUMBAI, zoom: 13 } });
    // The bridge attaches its move listener in an effect placed before the one that moves the
    // camera. In the other order this first move could go unreported.
    expect(onCameraMove).toHaveBeenLastCalledWith(MUMBAI);
  });
});

describe("MapView own position", () => {
  test("left out, neither the position nor the my-location button is shown", () => {
    renderMap();
    expect(screen.queryByRole("button", { name: "My location" })).toBeNull();
    expect(screen.queryByRole("img", { name: "My position" })).toBeNull();
  });

  test("not known yet, the button is shown and idle", () => {
    // The button is left out only for undefined, while the position needs a value, so null gives
    // the button without the mark.
    renderMap({ myLocation: null });
    expect(screen.getByRole("button", { name: "My location" })).toBeDisabled();
    expect(screen.queryByRole("img", { name: "My position" })).toBeNull();
  });

  test("known, the position is drawn and the button moves the camera to it", async () => {
    const onCameraMove = vi.fn();
    renderMap({ myLocation: MUMBAI, onCameraMove });
    expect(screen.getByRole("img", { name: "My position" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "My location" }));
    // The camera starts at PUNE and a known position does not move it, so MUMBAI can only come
    // from the click.
    expect(onCameraMove).toHaveBeenLastCalledWith(MUMBAI);
  });
});

describe("MapView tiles", () => {
  test("come from the configured address, and a tile that fails to load changes nothing else", () => {
    giveElementsSize();
    renderMap({ markers: [{ id: "a", position: PUNE }] });
    const tiles = document.querySelectorAll<HTMLImageElement>("img.leaflet-tile");
    expect(tiles.length).toBeGreaterThan(0);
    // Cuts the address at its first placeholder, which has to be the zoom: the check below expects
    // 15, the zoom renderMap gives, right after it.
    const prefix = config.tileUrl.slice(0, config.tileUrl.indexOf("{"));
    for (const tile of tiles) expect(tile.getAttribute("src")?.startsWith(`${prefix}15/`)).toBe(true);
    // jsdom does not load images by default, so the failure is raised by hand on each tile.
    act(() => {
      for (const tile of tiles) fireEvent.error(tile);
    });
    expect(markerIcons()).toHaveLength(1);
    expect(screen.getByTestId("map-view")).toBeInTheDocument();
  });
});

describe("MapView for keyboards and screen readers", () => {
  test("the tiles' credit stays, and its links open outside the app; the library's own link is gone", () => {
    // The component gives the credit only for such an address, so with another one configured the
    // test stops here, at the cause.
    expect(config.tileUrl).toContain("openstreetmap.org");
    renderMap();
    const credit = document.querySelector<HTMLElement>(".leaflet-control-attribution")!;
    expect(credit).toHaveTextContent("OpenStreetMap contributors");
    expect(within(credit).queryByRole("link", { name: /leaflet/i })).not.toBeInTheDocument();
    const links = within(credit).getAllByRole("link");
    // Compares the whole list, so an additional link would fail as well.
    expect(links.map((a) => a.textContent)).toEqual(["OpenStreetMap"]);
    for (const a of links) {
      expect(a).toHaveAttribute("target", "_blank");
      // Split into words, so their order and further rel values do not matter.
      expect(a.getAttribute("rel")?.split(" ")).toEqual(expect.arrayContaining(["noopener", "noreferrer"]));
    }
  });

  test("a marker is named by its title where it has one", () => {
    renderMap({
      markers: [
        { id: "a", position: PUNE, title: "You are here", snippet: "Your position" },
        { id: "b", position: MUMBAI },
      ],
    });
    expect(screen.getByRole("button", { name: "You are here" })).toBeInTheDocument();
    // Only b is counted, as a goes by its title.
    expect(markerIcons()).toHaveLength(1);
  });
});
