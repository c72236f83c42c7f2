/*
 * Renders the shared components one at a time through the library's index and checks what their
 * callers rely on: the colours chosen, lines allowed, presses reported and caller styles that win.
 * Elements are found by role and accessible name where a user would press them, so those lookups
 * also hold the accessibility of the button and the tile in place. Each test renders its own tree
 * and shares nothing with the others but the style helper.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Btn, Heading3, ItemLink, MenuTile, NewsItem } from '@/lib/components/index';

/**
 * Merges a style, nested lists included, into one object in which later entries win, so a test
 * reads the value in effect however the component stacks its styles.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as object) as Record<string, unknown>;

describe('Btn', () => {
  // An empty or absent type gives the solid look, so a caller that names no kind still gets a
  // filled button.
  it.each([
    // The outline kind has no fill and a grey label (the named grey darkened until it reads on
    // white); the solid one is filled in the main red.
    ['outline', 'transparent-box', '#6e6e6e'],
    ['solid', '#d03a28', '#ffffff'],
    ['', '#d03a28', '#ffffff'],
    [undefined, '#d03a28', '#ffffff'],
  ])('type %j draws the matching kind', (type, fill, label) => {
    render(<Btn type={type} title="登录" onPress={() => undefined} />);
    const box = flat(screen.getByRole('button', { name: '登录' }).props.style);
    // The outline button sets no background at all, so the undefined is turned into the table's
    // own marker, "transparent-box", which is not a colour.
    expect(box.backgroundColor ?? 'transparent-box').toBe(fill);
    expect(flat(screen.getByText('登录').props.style).color).toBe(label);
  });

  it('calls onPress on every press, whatever its look', () => {
    const onPress = jest.fn();
    render(<Btn type="outline" title="新用户注册" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: '新用户注册' }));
    fireEvent.press(screen.getByRole('button', { name: '新用户注册' }));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

describe('ItemLink', () => {
  it('leaves no icon slot without ico and keeps a long title on one line', () => {
    // Five characters repeated twenty times make a title of 100. No layout runs in the test, so
    // the limit is read from the prop and not from a measured height.
    render(<ItemLink title={'很长的标题'.repeat(20)} subtitle="" onPress={() => undefined} />);
    expect(screen.queryByTestId('item-link-ico')).toBeNull();
    expect(screen.getByText('很长的标题'.repeat(20)).props.numberOfLines).toBe(1);
  });

  it('renders the icon when one is given', () => {
    render(<ItemLink title="修改密码" ico={1} onPress={() => undefined} />);
    // It only decorates: rendered, but hidden from screen readers.
    expect(screen.getByTestId('item-link-ico', { includeHiddenElements: true })).toBeTruthy();
    // The same query without `includeHiddenElements` passes over what screen readers cannot reach,
    // so finding nothing here proves that the icon is hidden.
    expect(screen.queryByTestId('item-link-ico')).toBeNull();
  });

  it('lets the caller drop the separator through itemStyle', () => {
    render(
      <ItemLink title="退出登录" itemStyle={{ borderBottomWidth: 0 }} onPress={() => undefined} />,
    );
    // The row is reached by climbing two parents from the title, so this lookup depends on how
    // deeply the title is nested.
    const row = screen.getByText('退出登录').parent?.parent;
    expect(flat(row?.props.style).borderBottomWidth).toBe(0);
  });
});

describe('NewsItem', () => {
  it('cuts its headline after two lines', () => {
    const title = '江苏省2026年普通高校招生录取工作日程安排及本科批次投档线公布说明'.repeat(3);
    render(<NewsItem title={title} time="2026-07-20" onPress={() => undefined} />);
    expect(screen.getByText(title).props.numberOfLines).toBe(2);
    expect(screen.getByText('2026-07-20')).toBeTruthy();
  });
});

describe('text styles', () => {
  it('let a caller size win over the base size but keep the base colour', () => {
    // The base size is 14 and the caller asks for 13: the caller's style comes last in the list
    // and wins, while the colour it does not name stays.
    render(<Heading3 style={{ fontSize: 13 }}>填报指南</Heading3>);
    const style = flat(screen.getByText('填报指南').props.style);
    expect(style).toMatchObject({ fontSize: 13, color: '#222222' });
  });
});

describe('MenuTile', () => {
  it('reports a press anywhere on the tile', () => {
    const onPress = jest.fn();
    render(<MenuTile title="学业测评" icon={1} bgColor="#fff" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: '学业测评' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
