/*
 * Checks the rule from two sides: events fired at a rendered button must stop short of React's
 * handlers, and the app's sources must hold no handler that would wait for them in vain. The first
 * part needs the stopper on an element above the container that `render` adds to the body, because
 * React listens on that container.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { eventsBesideReact, keepPointerEventsFromReact } from "./pointerEventsBesideReact";

/** A button with a handler for each kind of event, noting the ones React calls. */
function Probe({ seen }: { seen: (name: string) => void }) {
  return (
    <button
      type="button"
      onPointerDown={() => seen("pointerdown")}
      onMouseDown={() => seen("mousedown")}
      onMouseUp={() => seen("mouseup")}
      onTouchStart={() => seen("touchstart")}
      onClick={() => seen("click")}
      onFocus={() => seen("focus")}
      onKeyDown={() => seen("keydown")}
    >
      Probe
    </button>
  );
}

describe("pointer and mouse events kept from React", () => {
  let letThrough: () => void;
  beforeEach(() => {
    letThrough = keepPointerEventsFromReact(document.body);
  });
  // Wrapped in a function so that it calls whichever stopper is current, as one test replaces it.
  afterEach(() => letThrough());

  it("reach the document's capture listeners but no React handler; the rest reach React", () => {
    const seen = vi.fn();
    render(<Probe seen={seen} />);
    const button = screen.getByRole("button");
    const captured: string[] = [];
    const note = (e: Event) => captured.push(e.type);
    // The document comes before the body in the capture phase, so these listeners run before the
    // event is stopped.
    for (const type of eventsBesideReact) document.addEventListener(type, note, true);

    fireEvent.pointerDown(button);
    fireEvent.mouseDown(button);
    fireEvent.mouseUp(button);
    fireEvent.touchStart(button);
    // Sends a click alone, without the mouse events a real tap brings, so the two lists below stay
    // exact.
    fireEvent.click(button);
    fireEvent.focus(button);
    fireEvent.keyDown(button, { key: "Enter" });

    for (const type of eventsBesideReact) document.removeEventListener(type, note, true);
    expect(captured).toEqual(["pointerdown", "mousedown", "mouseup"]);
    expect(seen.mock.calls.map(([name]) => name)).toEqual([
      "touchstart",
      "click",
      "focus",
      "keydown",
    ]);
  });

  it("reach React again once let through", () => {
    letThrough();
    const seen = vi.fn();
    render(<Probe seen={seen} />);
    fireEvent.pointerDown(screen.getByRole("button"));
    expect(seen).toHaveBeenCalledWith("pointerdown");
    // Put back so that `afterEach` has a live stopper to remove, as after the other test.
    letThrough = keepPointerEventsFromReact(document.body);
  });
});

/** Every source file of the app under `dir`, tests left out. */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    // Tests are left out because they may hold such handlers on purpose, as `Probe` does above.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

it("no component of the app hands React a handler for an event that never reaches it", () => {
  // Relies on the tests being run from the directory that holds `src`.
  const src = join(process.cwd(), "src");
  // `onPointerDown=`, `onMouseUp:` and the like, as a prop or in props handed on.
  const handler = /\bon(?:Pointer|Mouse|GotPointerCapture|LostPointerCapture)\w*\s*[=:]/;
  // A search of plain text: `onPointerDown={` matches, while a function declared as
  // `onPointerDown(event` does not, as neither `=` nor `:` follows the name. Comparing the list
  // with an empty one names the offending files when it fails.
  const offenders = sources(src).filter((file) => handler.test(readFileSync(file, "utf8")));
  expect(offenders).toEqual([]);
});
