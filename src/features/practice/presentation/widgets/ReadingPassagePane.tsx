import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReadingPassage } from '@/features/content/domain/entities/ReadingPassage';
import { useScheme } from '@/core/widgets/useScheme';

export interface ReadingPassagePaneProps {
  passage: ReadingPassage;
}

/** The passage to read: its title, then each paragraph led by its label in bold. */
export function ReadingPassagePane({ passage }: ReadingPassagePaneProps) {
  const scheme = useScheme();
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', padding: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <Typography variant="titleLarge" sx={{ color: scheme.onSurface }}>
        {passage.metadata.title}
      </Typography>
      {passage.paragraphs.map((paragraph, index) => (
        <Typography
          key={index}
          variant="bodyMedium"
          // The two spaces after the label and the text's own line breaks are kept as written.
          sx={{ lineHeight: 1.5, whiteSpace: 'pre-wrap', color: scheme.onSurface }}
        >
          <Box component="strong" sx={{ fontWeight: 700 }}>
            {paragraph.label}
          </Box>
          {`  ${paragraph.text}`}
        </Typography>
      ))}
    </Box>
  );
}
