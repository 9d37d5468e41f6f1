import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { TextField, type TextFieldProps } from './TextField';

function OwnedField(props: Omit<TextFieldProps, 'value' | 'onChange'>) {
  const [value, setValue] = useState('');
  return <TextField {...props} value={value} onChange={setValue} />;
}

describe('TextField', () => {
  it('a secret field shows the eye only once it holds text', () => {
    render(<OwnedField testID="login.password" label="Password" secureText />);
    expect(screen.queryByTestId('login.password.eye')).toBeNull();

    fireEvent.changeText(screen.getByTestId('login.password'), 'a');
    expect(screen.getByTestId('login.password.eye')).toBeOnTheScreen();
  });

  it('the eye shows and hides the text, its label naming what a press does', () => {
    render(<TextField testID="login.password" label="Password" secureText />);
    const input = screen.getByTestId('login.password');
    expect(input).toHaveProp('secureTextEntry', true);

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(input).toHaveProp('secureTextEntry', false);

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(input).toHaveProp('secureTextEntry', true);
    expect(screen.getByRole('button', { name: 'Show password' })).toBeOnTheScreen();
  });

  it.each([
    ['a plain field', {}, 50],
    ['a field with its own limit', { maxLength: 10 }, 10],
    ['a text area without a limit', { textArea: true }, undefined],
    ['a text area with its own limit', { textArea: true, maxLength: 10 }, 10],
  ])('%s: length limit %p', (_, props, limit) => {
    render(<TextField testID="form.field" label="Field" {...props} />);
    expect(screen.getByTestId('form.field').props.maxLength).toBe(limit);
  });

  it('a text area is multi-line and never hides its text', () => {
    render(<TextField testID="support.message" label="Message" textArea secureText />);
    const input = screen.getByTestId('support.message');
    expect(input).toHaveProp('multiline', true);
    expect(input).toHaveProp('numberOfLines', 4);
    expect(input).toHaveProp('secureTextEntry', false);
    expect(screen.queryByTestId('support.message.eye')).toBeNull();
  });

  it('reports every change with the whole text, and the blur', () => {
    const onChange = jest.fn();
    const onBlur = jest.fn();
    render(<TextField testID="form.name" label="Name" value="Asha" onChange={onChange} onBlur={onBlur} />);
    fireEvent.changeText(screen.getByTestId('form.name'), 'Asha K');
    fireEvent(screen.getByTestId('form.name'), 'blur');
    expect(onChange).toHaveBeenCalledWith('Asha K');
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});
