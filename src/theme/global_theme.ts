import type { ThemeEntity } from './theme_entity';

const variantTheme: Readonly<Record<string, ThemeEntity>> = {
  Orvia: {
    themeData: {
      primaryColor: 0xffeeeeee,
      scaffoldBackgroundColor: 0xffeeeeee,
      appBar: { backgroundColor: 0xffeeeeee, foregroundColor: 0xff000000, titleFontSize: 20 },
      bottomSheet: { dragHandleColor: 0xffececef, dragHandleSize: [60, 8] },
    },
    splashBackgroundColor: 0xff4795e8,
    // The standard material blue.
    primaryColor: 0xff2196f3,
  },
};

export const GlobalTheme: ThemeEntity = variantTheme.Orvia as ThemeEntity;
