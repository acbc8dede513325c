package app.plenta.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
