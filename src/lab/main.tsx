import '@fontsource/cairo/400.css'
import '@fontsource/cairo/700.css'
import '../theme.css'
import { createRoot } from 'react-dom/client'
import { BlocProvider } from '../blocs/bloc_provider'
import { MasterBloc } from '../blocs/master_bloc'
import { NavigatorApp } from '../platform/ui/app_root'
import { TavuClient } from '../services/tavu_client'
import { LabLog } from './lab_log'
import { LabPage } from './lab_page'
import { labPlatform } from './lab_platform'
import { appNotices } from '../app_notices'

// The browser tests' page of the shared dialogs: each opens on a real navigator, over a page of buttons, under the
// app's own bloc on the browser's platform.
const log = new LabLog()
const platform = labPlatform(log)
const client = TavuClient.configure({ crashReporter: platform.crashReporter })
const bloc = new MasterBloc(platform, { client, notices: appNotices })
await bloc.init()

createRoot(document.getElementById('root')!).render(
  <BlocProvider
    bloc={bloc}
    child={
      <NavigatorApp
        title="مختبر النوافذ"
        initialRoute="/lab"
        routes={{
          '/lab': () => <LabPage log={log} />,
          '/sign': () => <p data-testid="SignPage">صفحة تسجيل الدخول</p>,
        }}
      />
    }
  />,
)
