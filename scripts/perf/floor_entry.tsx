// The floor of a cold start on this stack: React, MUI, React Router and TanStack Query drawing an
// app bar, a card with a fetched value and a six-item tab bar, nothing else. The cold start of
// the app is measured against this page in the same run.
import { createRoot } from 'react-dom/client';
import { createBrowserRouter, RouterProvider } from 'react-router';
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

function Home() {
  const q = useQuery({ queryKey: ['floor'], queryFn: async () => (await fetch('/floor-data.json')).json() as Promise<{ text: string }> });
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <Typography sx={{ fontWeight: 700 }}>تاورین</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, p: 2 }}>
        {q.data && (
          <Card data-testid="floor-card">
            <CardContent>
              <Typography>{q.data.text}</Typography>
            </CardContent>
          </Card>
        )}
      </Box>
      <BottomNavigation showLabels value={0}>
        {TABS.map((t) => (
          <BottomNavigationAction key={t} label={t} icon={<HomeRounded />} />
        ))}
      </BottomNavigation>
    </Box>
  );
}

const router = createBrowserRouter([{ path: '*', element: <Home /> }]);
const client = new QueryClient();
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={createTheme({ direction: 'rtl' })}>
    <QueryClientProvider client={client}>
      <RouterProvider router={router} />
    </QueryClientProvider>
  </ThemeProvider>,
);
