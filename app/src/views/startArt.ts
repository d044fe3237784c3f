// The first screens' pictures; the web build draws them from vectors (startArt.web.ts).
export const startPictures = {
  splash: require('../../assets/images/img_bg_splash.png'),
  instructionTop: require('../../assets/images/img_instruction_top.png'),
  instruction1: require('../../assets/images/img_instruction_1.png'),
  instruction2: require('../../assets/images/img_instruction_2.png'),
  instruction3: require('../../assets/images/img_instruction_3.png'),
  loginBackground: require('../../assets/images/img_bg_login.png'),
  loginLogo: require('../../assets/images/img_logo_login.png'),
};
