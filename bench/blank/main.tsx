import { createRoot } from 'react-dom/client'

// The yardstick of the start-up benchmark: React and nothing else, built by the same Vite as the app.
const root = document.getElementById('root')
if (root !== null) createRoot(root).render(<p data-testid="BlankPage">صفحة فارغة</p>)
