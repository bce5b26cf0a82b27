import type { ReactNode } from "react";
import { useWordingAfterTap } from "../../models/appModel";
import { PushedFrame } from "../shared/pushedFrame";

/** The settings screen around its body, in the first download: the pushed screen's frame. */
export function SettingsFrame({ body }: { body: ReactNode }) {
  const words = useWordingAfterTap();
  return <PushedFrame title={words("Settings", "الإعدادات")}>{body}</PushedFrame>;
}
