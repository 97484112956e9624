import EditNote from '@mui/icons-material/EditNote';
import Headphones from '@mui/icons-material/Headphones';
import MenuBook from '@mui/icons-material/MenuBook';
import Mic from '@mui/icons-material/Mic';
import { Skill } from '@/features/content/domain/entities/Skill';

export interface SkillAppearance {
  readonly icon: typeof MenuBook;
  /** The icon's colour. */
  readonly accent: string;
  /** The light circle behind the icon. */
  readonly tint: string;
}

/** Each skill's fixed look, the same in light and dark: its icon, accent and light tint. */
export const skillAppearance: Readonly<Record<Skill, SkillAppearance>> = {
  [Skill.reading]: { icon: MenuBook, accent: '#0B5FBF', tint: '#E3F0FF' },
  [Skill.listening]: { icon: Headphones, accent: '#0E8A7D', tint: '#E0F7F5' },
  [Skill.writing]: { icon: EditNote, accent: '#B4560E', tint: '#FFEADC' },
  [Skill.speaking]: { icon: Mic, accent: '#5B3DB8', tint: '#EDE7FF' },
};
