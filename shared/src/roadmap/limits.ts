// Limits a person meets in the roadmap's forms.

export const ROADMAP_TITLE_MAX = 200;
export const ROADMAP_DESCRIPTION_MAX = 5000;
export const ROADMAP_BOARD_NAME_MAX = 60;
