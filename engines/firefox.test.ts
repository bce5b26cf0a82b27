/*
 * Runs the shared suite under the name firefox, with no exceptions listed.
 */
import { engineSuite } from "./checks";

engineSuite("firefox");
