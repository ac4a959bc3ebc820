import type { BuildContext } from '../platform/ui/build_context'

/** One button of the lab: it opens a dialog; `report` writes a line to the lab's log for the test to read. */
export interface LabCase {
  /** The button's test id, "lab-" + id, and the prefix of its result line. */
  id: string
  label: string
  open(context: BuildContext, report: (line: string) => void): Promise<unknown>
}
