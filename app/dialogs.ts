// Simple dialogs (alert, confirm) over the platform layer.

export function alertBox(_text: string, _onClose?: () => void): void {}
export function confirmBox(_text: string, _onAnswer: (confirmed: boolean) => void): void {}
