// The picture of an account that has none of its own, on the personal-centre tab and the profile page.
export const DEFAULT_AVATAR = '/static/images/head-img.png';
