export const environment = {
  production: true,
  appName: 'Vorel Contracts',
};
