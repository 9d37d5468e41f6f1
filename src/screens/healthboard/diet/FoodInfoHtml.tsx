import React from 'react';
import RenderHtml from 'react-native-render-html';

import { Palette } from '@/ui/Palette';
import { useBoardColumnWidth } from '@/ui/screenColumn';

const baseStyle = { color: Palette.text_dark, fontSize: 14, lineHeight: 20 };
const tagsStyles = { ul: { marginTop: 4, marginBottom: 4, paddingLeft: 16 }, p: { marginTop: 2, marginBottom: 2 } };

/** A meal's plan, written as HTML by the service, drawn as formatted text. */
export default function FoodInfoHtml({ html }: { html: string }) {
  const width = useBoardColumnWidth();
  return <RenderHtml contentWidth={width - 32} source={{ html }} baseStyle={baseStyle} tagsStyles={tagsStyles} />;
}
