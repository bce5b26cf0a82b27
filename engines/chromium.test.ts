/*
 * Runs the shared engine checks in Chromium, expecting no known faults.
 */
import { engineSuite } from "./checks";

engineSuite("chromium");
