export const recoveryCaption = { fontSize: 14, color: '#424242', margin: '16px 4px 6px' } as const;
export const recoveryHeading = { fontSize: 24, fontWeight: 'bold', margin: '8px 4px 16px' } as const;
