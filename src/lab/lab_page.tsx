import { useEffect, useState, type ReactNode } from 'react'
import { useBuildContext } from '../platform/ui/build_context'
import { isOpenableUrl } from '../platform/url_opener/allow_list'
import { setStorePageOpener, setUrlOpener } from '../services/ui_services/alerts'
import type { LabCase } from './lab_case'
import { labCases } from './lab_cases'

/** A button per dialog, and a log of what the dialogs did: their values, the links and store pages they opened. */
export function LabPage(): ReactNode {
  const context = useBuildContext()
  const [log, setLog] = useState<string[]>([])
  const report = (line: string): void => setLog((lines) => [...lines, line])

  useEffect(() => {
    setUrlOpener({
      canOpen: isOpenableUrl,
      open: async (url) => {
        report(`opened ${url}`)
        return true
      },
    })
    setStorePageOpener(() => report('store page'))
  }, [])

  const run = (labCase: LabCase): void => {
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
        {log.map((line, index) => (
          <li key={index}>{line}</li>
        ))}
      </ol>
    </main>
  )
}
