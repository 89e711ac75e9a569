export { renderWithApp as renderScreen } from '../../../../test/renderWithApp';
