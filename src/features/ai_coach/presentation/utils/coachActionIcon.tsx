/*
 * Picks the icon for a coach action from a fixed table keyed by the action's type, with a default
 * for types the table lacks.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import FitnessCenterRounded from '@mui/icons-material/FitnessCenterRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import type SvgIcon from '@mui/material/SvgIcon';
import { CoachActionType, type CoachAction } from '../../domain/entities/aiCoachModels';

/**
 * A Map finds nothing but its own entries. In a plain object, a type such as "constructor" would
 * find an inherited member instead of reaching the fallback.
 */
const ICONS: ReadonlyMap<string, typeof SvgIcon> = new Map<string, typeof SvgIcon>([
  [CoachActionType.startMission, FlagRounded],
  [CoachActionType.adaptiveChallenge, BoltRounded],
  [CoachActionType.practiceSkill, FitnessCenterRounded],
  [CoachActionType.exploreLearn, MenuBookRounded],
  [CoachActionType.viewProgress, TrendingUpRounded],
]);

/** The icon of an action by its type, compared exactly; a forward arrow for any other type. */
export function coachActionIcon(action: Pick<CoachAction, 'type'>): typeof SvgIcon {
  return ICONS.get(action.type) ?? ArrowForwardRounded;
}
