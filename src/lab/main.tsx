import '@fontsource/cairo/400.css'
import '@fontsource/cairo/700.css'
import '../theme.css'
import { createRoot } from 'react-dom/client'
import { NavigatorApp } from '../platform/ui/app_root'
import { LabPage } from './lab_page'

// The browser tests' page of the shared dialogs: each opens on a real navigator, over a page of buttons.
createRoot(document.getElementById('root')!).render(
  <NavigatorApp
    title="مختبر النوافذ"
    initialRoute="/lab"
    routes={{
      '/lab': () => <LabPage />,
      '/sign': () => <p data-testid="SignPage">صفحة تسجيل الدخول</p>,
    }}
  />,
)
