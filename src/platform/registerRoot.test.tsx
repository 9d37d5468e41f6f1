import React from 'react';
import { AppRegistry, Platform, Text } from 'react-native';

import { registerRoot, rootComponentName } from './registerRoot';

const Root = () => <Text>root</Text>;

afterEach(() => jest.restoreAllMocks());

describe('registerRoot', () => {
  it('registers the root once, under the name the Android host launches, and leaves the start to it', () => {
    const register = jest.spyOn(AppRegistry, 'registerComponent');
    const run = jest.spyOn(AppRegistry, 'runApplication').mockImplementation(() => {});
    registerRoot(Root);
    expect(rootComponentName).toBe('VantoraNew');
    expect(register.mock.calls.map((call) => call[0])).toEqual(['VantoraNew']);
    expect(register.mock.calls[0][1]()).toBe(Root);
    expect(run).not.toHaveBeenCalled();
  });

  it("in a browser starts that same name in the page's root element", () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const rootTag = {};
    (globalThis as { document?: unknown }).document = { getElementById: (id: string) => (id === 'root' ? rootTag : null) };
    const run = jest.spyOn(AppRegistry, 'runApplication').mockImplementation(() => {});
    try {
      registerRoot(Root);
      expect(run).toHaveBeenCalledWith('VantoraNew', { rootTag });
    } finally {
      delete (globalThis as { document?: unknown }).document;
    }
  });
});
