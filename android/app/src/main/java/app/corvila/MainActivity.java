package app.corvila;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
