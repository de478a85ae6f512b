// What the journeys read from the pages' window: the simulated device, and the few values pages
// and fixtures leave there for a test to find.
import type { SimulatedDevice } from '../src/platform/simulator/device'

declare global {
  interface Window {
    /** The simulated device; absent until its chunk has loaded, and in a web copy. */
    __device?: SimulatedDevice
    /** The chat development page's page values. */
    __pageValues?: { audioFile: unknown }
    /** The last cut of the chat development page's crop panel. */
    __cropped?: { dataUrl: string; bytes: number[] }
    /** Set only by script that escaped the sanitiser of a rich text. */
    __hacked?: boolean
    /** A mark a journey sets to tell whether the page was reloaded since. */
    stillHere?: boolean
    /** The screens a journey saw drawn, in order. */
    __seen?: string[]
  }
}

export {}
