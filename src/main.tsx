import { createRoot } from 'react-dom/client';

// Placeholder entry until the start-up sequence lands.
createRoot(document.getElementById('root')!).render(<div>تاورین</div>);
