/*
 * Runs a lab case when its button is clicked and shows the outcome as a new log line. The result
 * or failure of the case goes into the shared LabLog, and the subscription to that log renders the
 * list again.
 */
import type { ReactNode } from 'react'
import { useBuildContext } from '../platform/ui/build_context'
import type { LabCase } from './lab_case'
import { labCases } from './lab_cases'
import { useLabLog, type LabLog } from './lab_log'

/** A button per dialog, and a log of what the dialogs did: their values, the links and store pages they opened. */
export function LabPage({ log }: { log: LabLog }): ReactNode {
  const context = useBuildContext()
  const lines = useLabLog(log)
  const report = (line: string): void => log.add(line)

  const run = (labCase: LabCase): void => {
    // JSON.stringify returns undefined for an undefined result, hence "nothing"; a null result
    // logs as null, and text keeps its quotes, as in lock-screen: "1234".
    labCase.open(context, report).then(
      (value) => report(`${labCase.id}: ${JSON.stringify(value) ?? 'nothing'}`),
      (error: unknown) => report(`${labCase.id} failed: ${String(error)}`),
    )
  }

  return (
    <main className="lab-page" style={{ padding: 16, display: 'grid', gap: 8 }}>
      <h1 style={{ fontSize: 20, margin: 0 }}>مختبر النوافذ</h1>
      {labCases.map((labCase) => (
        <button key={labCase.id} type="button" data-testid={`lab-${labCase.id}`} onClick={() => run(labCase)}>
          {labCase.label}
        </button>
      ))}
      <ol data-testid="lab-log">
        {lines.map((line, index) => (
          <li key={index}>{line}</li>
        ))}
      </ol>
    </main>
  )
}
