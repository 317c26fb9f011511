// The floor of this stack: React, MUI, React Router and TanStack Query drawing an app bar, a card
// with her name and a six-item tab bar, in the system font, nothing else. Served by the
// development back end like the app, it reads her name from GET /profile with her stored token;
// its second tab draws her recent logs from GET /logs (the floor of opening a screen). The app is
// measured against this page in the same run.
import { createRoot } from 'react-dom/client';
import { createBrowserRouter, RouterProvider, useNavigate, useSearchParams } from 'react-router';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import HomeRounded from '@mui/icons-material/HomeRounded';

const TABS = ['خانه', 'محتوا', 'مشاوره', 'دستیار', 'تاریخچه', 'پروفایل'];
// Where the app keeps her token on the web (the api client's TOKEN_KEY, read by the preferences).
const token = localStorage.getItem('CapacitorStorage.tavrin_jwt_token');

async function get<T>(path: string): Promise<T> {
  const res = await fetch(path, { headers: { Authorization: `Bearer ${token}` } });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return (await res.json()) as T;
}

function HomeCard() {
  const q = useQuery({ queryKey: ['profile'], queryFn: () => get<{ display_name?: string }>('/profile') });
  if (!q.data) return null;
  return (
    <Card data-testid="floor-card">
      <CardContent>
        <Typography>سلام {q.data.display_name}</Typography>
      </CardContent>
    </Card>
  );
}

function LogList() {
  const q = useQuery({ queryKey: ['logs'], queryFn: () => get<{ log_date: string; mood?: number }[]>('/logs?limit=30') });
  if (!q.data) return null;
  return (
    <>
      {q.data.map((log) => (
        <Card key={log.log_date} sx={{ mb: 1 }} data-testid="floor-log">
          <CardContent>
            <Typography>
              {log.log_date}: {log.mood}
            </Typography>
          </CardContent>
        </Card>
      ))}
    </>
  );
}

function Floor() {
  const [params] = useSearchParams();
  const navigate = useNavigate();
  const tab = Number(params.get('tab') ?? 0);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <Typography sx={{ fontWeight: 700 }}>تاورین</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, p: 2, overflow: 'auto' }}>{tab === 0 ? <HomeCard /> : <LogList />}</Box>
      <BottomNavigation showLabels value={tab} onChange={(_e, v: number) => void navigate(`?tab=${v}`)} data-testid="floor-tabs">
        {TABS.map((t) => (
          <BottomNavigationAction key={t} label={t} icon={<HomeRounded />} />
        ))}
      </BottomNavigation>
    </Box>
  );
}

const router = createBrowserRouter([{ path: '*', element: <Floor /> }]);
const client = new QueryClient();
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={createTheme({ direction: 'rtl' })}>
    <QueryClientProvider client={client}>
      <RouterProvider router={router} />
    </QueryClientProvider>
  </ThemeProvider>,
);
