/*
 * Exercises the modal drawer through real DOM events and focus moves, inside a small stateful host
 * that closes it when asked. The host pairs a live button with a paragraph that starts out inert,
 * so a test can tell what the drawer turned inert from what already was. Opening and closing go
 * through React state, and checks read the resulting attributes, focus and callback counts. The
 * inertness tests step faked frames by hand, because the drawer puts that work off past the
 * commit.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { scrimOf } from "../motion/swipe";
import { ModalDrawer } from "./ModalDrawer";

/** A drawer of two entries over a screen with a control of its own, as a frame holds it. */
function Frame({ onClose = () => {}, startOpen = true }) {
  // The prop only seeds the state, so changing it on a mounted frame opens or closes nothing.
  const [open, setOpen] = useState(startOpen);
  return (
    <>
      <button type="button">Beneath</button>
      <p inert>Out of reach anyway</p>
      <ModalDrawer
        open={open}
        onClose={() => {
          onClose();
          setOpen(false);
        }}
        paperProps={{ "data-part": "drawer", style: { width: 304 } }}
        scrimProps={{ "data-part": "drawer-scrim" }}
      >
        <button type="button">First</button>
        <button type="button" disabled>
          Off
        </button>
        <a href="#last">Last</a>
      </ModalDrawer>
    </>
  );
}

const root = () => document.querySelector(".modal-drawer") as HTMLElement;
/**
 * The hidden option finds the paper whether or not it counts as accessible, so the same query
 * serves a closed drawer.
 */
const paper = () => screen.getByRole("dialog", { hidden: true });

describe("the modal drawer", () => {
  it("marks the open drawer on its root alone, and the paper as a modal dialog", () => {
    const { rerender } = render(<Frame />);
    expect(root().hasAttribute("data-open")).toBe(true);
    expect(paper().getAttribute("aria-modal")).toBe("true");
    // The caller's attributes and style reach the paper, laid over the drawer's own.
    expect(paper().dataset.part).toBe("drawer");
    expect(paper().style.width).toBe("304px");
    // The new key remounts the frame; without it the old state would stay true and the drawer
    // open.
    rerender(<Frame startOpen={false} key="closed" />);
    expect(root().hasAttribute("data-open")).toBe(false);
  });

  it.each([
    [
      "a tap on the scrim",
      () => fireEvent.click(document.querySelector('[data-part="drawer-scrim"]') as Element),
    ],
    ["Escape in the paper", () => fireEvent.keyDown(screen.getByText("First"), { key: "Escape" })],
    // As the drawer appears, before the focus has moved into it.
    ["Escape beside it", () => fireEvent.keyDown(screen.getByText("Beneath"), { key: "Escape" })],
  ])("closes on %s", (_, act) => {
    const onClose = vi.fn();
    render(<Frame onClose={onClose} />);
    act();
    // Once, though two handlers listen for Escape: a press inside the paper is stopped at React's
    // root and never reaches the document's listener, while a press beside the drawer reaches only
    // that listener.
    expect(onClose).toHaveBeenCalledOnce();
    expect(root().hasAttribute("data-open")).toBe(false);
  });

  it("keeps Escape from the screen beneath, and leaves other keys and a closed drawer alone", () => {
    const beneath = vi.fn();
    window.addEventListener("keydown", beneath);
    const onClose = vi.fn();
    render(<Frame onClose={onClose} />);
    fireEvent.keyDown(screen.getByText("First"), { key: "Escape" });
    expect(beneath).not.toHaveBeenCalled();
    fireEvent.keyDown(screen.getByText("First"), { key: "Escape" });
    fireEvent.keyDown(screen.getByText("First"), { key: "Enter" });
    expect(onClose).toHaveBeenCalledOnce();
    // Two calls are the second Escape, which the closed drawer lets through, and the Enter; the
    // first Escape never got to the window.
    expect(beneath).toHaveBeenCalledTimes(2);
    window.removeEventListener("keydown", beneath);
  });

  it("hands a Tab past either end round to the other end, skipping what is disabled", () => {
    render(<Frame />);
    const [start, end] = [...document.querySelectorAll<HTMLElement>("[data-sentinel]")];
    expect(start?.tabIndex).toBe(0);
    // Focusing a sentinel stands in for the browser's Tab landing there, which fired key events
    // would not bring about.
    end?.focus();
    expect(document.activeElement).toBe(screen.getByText("First"));
    start?.focus();
    expect(document.activeElement).toBe(screen.getByText("Last"));
  });

  it("takes no Tab while closed, and its scrim is found from its paper", () => {
    render(<Frame startOpen={false} />);
    for (const s of document.querySelectorAll<HTMLElement>("[data-sentinel]")) {
      expect(s.tabIndex).toBe(-1);
    }
    expect(scrimOf(paper())?.dataset.part).toBe("drawer-scrim");
    expect(scrimOf(null)).toBeNull();
  });

  it("puts what lies beside it out of reach from the frame after it shows, until its close is drawn", () => {
    // Faked before the render, since the opening effect books its frames during it.
    vi.useFakeTimers();
    try {
      render(<Frame />);
      const inert = () =>
        ["Beneath", "Out of reach anyway"].map((t) => screen.getByText(t).hasAttribute("inert"));
      // Not in the frame that answers the tap: that frame would restyle the whole screen.
      act(() => vi.advanceTimersToNextFrame());
      // Each pair reads the button first, then the paragraph that was inert from the start.
      expect(inert()).toEqual([false, true]);
      act(() => vi.advanceTimersToNextFrame());
      expect(inert()).toEqual([true, true]);
      // Closed, it stays so while the close's first frame is drawn; then what it made inert
      // turns back, and what was inert before stays so.
      fireEvent.keyDown(screen.getByText("First"), { key: "Escape" });
      expect(inert()).toEqual([true, true]);
      act(() => vi.advanceTimersToNextFrame());
      act(() => vi.runOnlyPendingTimers());
      expect(inert()).toEqual([false, true]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("leaves everything as it was when it closes before it has turned anything inert", () => {
    vi.useFakeTimers();
    try {
      render(<Frame />);
      fireEvent.keyDown(screen.getByText("First"), { key: "Escape" });
      // Runs whatever is still booked, so an inert step that survived the close would show up
      // here.
      act(() => vi.runAllTimers());
      expect(screen.getByText("Beneath").hasAttribute("inert")).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
