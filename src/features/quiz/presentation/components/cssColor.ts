export { cssColor } from '@/core/utils/cssColor';

/** The theme's primary colour. */
export const PRIMARY_COLOR = 0xff047b91;
