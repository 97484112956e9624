import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import type { MouseEventHandler, ReactNode } from 'react';
import { insetsToCss, type Insets } from '../layout/insets';

export interface AppCardProps {
  children?: ReactNode;
  /** Makes the whole card one button surface. Without it the card takes no clicks. */
  onClick?: MouseEventHandler<HTMLButtonElement>;
  /** Space between the card's edge and its content; 16 px on every side unless told. */
  padding?: Insets;
}

/** A card in the theme's card style, optionally one pressable surface. */
export function AppCard({ children, onClick, padding = 16 }: AppCardProps) {
  const content = <Box sx={{ padding: insetsToCss(padding) }}>{children}</Box>;
  return (
    <Card>
      {onClick ? (
        <CardActionArea onClick={onClick} sx={{ borderRadius: '12px' }}>
          {content}
        </CardActionArea>
      ) : (
        content
      )}
    </Card>
  );
}
