import AutoStoriesOutlined from '@mui/icons-material/AutoStoriesOutlined';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import HeadphonesOutlined from '@mui/icons-material/HeadphonesOutlined';
import MicOutlined from '@mui/icons-material/MicOutlined';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { Skill } from '@/features/content/domain/entities/Skill';

/** Each skill's icon on the mock test screens. */
export const FULL_MOCK_SKILL_ICONS: Readonly<Record<Skill, typeof AutoStoriesOutlined>> = {
  [Skill.reading]: AutoStoriesOutlined,
  [Skill.listening]: HeadphonesOutlined,
  [Skill.writing]: EditNoteOutlined,
  [Skill.speaking]: MicOutlined,
};

/** The mock test screens' icon of a skill; decorative, as its label always goes with it. */
export function FullMockSkillIcon({ skill, ...props }: { skill: Skill } & SvgIconProps) {
  const Icon = FULL_MOCK_SKILL_ICONS[skill];
  return <Icon aria-hidden {...props} />;
}
