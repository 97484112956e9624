import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { AppPageContent } from '@/core/widgets/layout/AppPageContent';
import { AICoachCard } from '@/features/ai_coach/presentation/widgets/AICoachCard';
import { MotivationBanner } from '@/features/ai_coach/presentation/widgets/MotivationBanner';
import { useL10n } from '@/l10n/useL10n';

/**
 * "/home", the first tab: for now the coach's card and the motivation banner
 * under the tab's title, each showing itself once it has something to say.
 * The rest of the dashboard is still to come.
 */
export function HomeScreen() {
  const l10n = useL10n();
  return (
    <Box component="main" sx={{ bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar>
          <Typography component="h1" className="app-bar-title">
            {l10n.screenTitle('home')}
          </Typography>
        </Toolbar>
      </AppBar>
      <AppPageContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '16px', py: '24px' }}>
          <AICoachCard />
          <MotivationBanner />
          <Typography variant="bodyLarge" color="text.secondary">
            {l10n.comingSoonBody}
          </Typography>
        </Box>
      </AppPageContent>
    </Box>
  );
}
