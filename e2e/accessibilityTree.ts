import type { CDPSession, Page } from "@playwright/test";

/** A node of Chromium's accessibility tree as a screen reader meets it: its role and its name. */
export interface ReadNode {
  role: string;
  name: string;
}

interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  properties?: { name: string; value: { value: unknown } }[];
  childIds?: string[];
}

/** Roles that only hold text or group nothing a screen reader stops at. */
const unread = new Set(["generic", "none", "StaticText", "InlineTextBox", "LineBreak"]);

/** Chromium's own accessibility tree of the page, the one screen readers are given. */
export class AccessibilityTree {
  private constructor(private readonly cdp: CDPSession) {}

  static async of(page: Page): Promise<AccessibilityTree> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Accessibility.enable");
    return new AccessibilityTree(cdp);
  }

  private async nodes(): Promise<AXNode[]> {
    const { nodes } = (await this.cdp.send("Accessibility.getFullAXTree")) as { nodes: AXNode[] };
    return nodes;
  }

  /** The node that has the focus, the page's own aside; null when only the page has it. */
  async focused(): Promise<ReadNode | null> {
    const node = (await this.nodes()).find(
      (n) =>
        !n.ignored &&
        n.role?.value !== "RootWebArea" &&
        n.properties?.some((p) => p.name === "focused" && p.value.value === true),
    );
    return node ? read(node) : null;
  }

  /** The page's name, which a screen reader gives from the window's title. */
  async pageName(): Promise<string> {
    const root = (await this.nodes()).find((n) => n.role?.value === "RootWebArea");
    return root?.name?.value ?? "";
  }

  /** Every node a screen reader can reach, in the tree's order, leaving out plain text. */
  async reachable(): Promise<ReadNode[]> {
    const nodes = await this.nodes();
    const byId = new Map(nodes.map((n) => [n.nodeId, n]));
    const found: ReadNode[] = [];
    const walk = (node: AXNode | undefined) => {
      if (!node) return;
      if (!node.ignored && !unread.has(node.role?.value ?? "")) found.push(read(node));
      for (const id of node.childIds ?? []) walk(byId.get(id));
    };
    walk(nodes[0]);
    return found.filter((n) => n.role !== "RootWebArea");
  }
}

const read = (node: AXNode): ReadNode => ({
  role: node.role?.value ?? "",
  name: node.name?.value ?? "",
});
